import { useAppNavigation } from '@/navigation/useAppNavigation';
import { HelpPage } from './HelpPage';
import { helpPages } from './helpPages';

/** The payment methods, a page of the operator's. */
export function PayWay() {
  useAppNavigation();
  return <HelpPage uri={helpPages.pay} title="支付方式" />;
}
