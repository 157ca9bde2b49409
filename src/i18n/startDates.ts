// A device has every module in its one bundle anyway: the date locale is set up with the
// translator, before any screen reads a date.
import './dayjsLocale';
