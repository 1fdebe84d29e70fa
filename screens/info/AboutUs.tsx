import { useAppNavigation } from '@/navigation/useAppNavigation';
import { HelpPage } from './HelpPage';
import { helpPages } from './helpPages';

/** The branch addresses, a page of the operator's. */
export function AboutUs() {
  useAppNavigation();
  return <HelpPage uri={helpPages.linkus} title="營業部地址" />;
}
