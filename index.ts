// First, so that a page opened at a tour's address fetches the tour while the app is read.
import './app/callAhead';
import './app/entry';
