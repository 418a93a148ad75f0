/*
 * Renders the navigation root, with no props or state of its own.
 */
import NavigationRoot from './NavigationRoot';

export default function NavigationView() {
  return <NavigationRoot />;
}
