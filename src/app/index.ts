export { SheetHost } from './SheetHost';
export { App } from './App';
