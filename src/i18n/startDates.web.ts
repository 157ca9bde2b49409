// In the browser dayjs loads with the modules that format dates (through './dayjsLocale'), not
// with the start script.
export {};
