import Placeholder from '../app/Placeholder';

export default function IssueWebViewScreen() {
  return <Placeholder title="modalwebview" />;
}
