import Placeholder from '../app/Placeholder';

export default function ForgotPasswordScreen() {
  return <Placeholder title="ForgotPassword" />;
}
