// The page's own styles come first, in the page's head; every screen's styles
// (and the design rules last) come with the app.
import 'pretendard/dist/web/variable/pretendardvariable-dynamic-subset.css?fonts=first';
import './app/base.css';
import { openLedgerOnce } from './platform/ledgerOpening';

// React is fetched and evaluated while the books open, in a task of its own;
// the app (its stores and screens) is loaded once the books are open, so it
// starts on them synchronously.
const react = import('react-dom/client');
void openLedgerOnce()
  .then(() => react)
  .then(() => import('./startApp'));
