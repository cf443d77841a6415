// The page's own styles come first, in the page's head; every screen's styles
// (and the design rules last) come with the app.
import 'pretendard/dist/web/variable/pretendardvariable-dynamic-subset.css?fonts=first';
import './app/base.css';
import { openLedgerOnce } from './platform/ledgerOpening';

// The books are opened first; the app (its stores and screens) is loaded once
// they are, so it starts on them synchronously.
void openLedgerOnce().then(() => import('./startApp'));
