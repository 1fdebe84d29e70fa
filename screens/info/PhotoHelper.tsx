import { HelpPage } from './HelpPage';
import { helpPages } from './helpPages';

/** How to photograph a payment proof and the travel documents, a page of the operator's. */
export function PhotoHelper() {
  return <HelpPage uri={helpPages.upload} title="拍照指引" />;
}
