// Names of controls and indicators that have no visible text of their own, read out by screen
// readers and given to the browser's accessibility tree. Kept apart from the message tables,
// whose rows are fixed; looked up through the same translation instance.
// Each language's names live in a file of their own, so the English ones load with the English
// table rather than at start.
export { enLabels } from './enLabels';
export { frLabels } from './frLabels';
