import Placeholder from './Placeholder';

export default function TermsScreen() {
  return <Placeholder title="TermsAndCondition" />;
}
