import { useEffect } from 'react';
import { navigate } from '../app/navigation';
import { Keys, readFlag } from '../server/deviceState';
import Spinner from './Spinner';

/** The profile tab's first route: the profile for a signed-in member, sign-in for anyone else. */
export default function SwitchTabProfile() {
  useEffect(() => {
    let alive = true;
    void readFlag(Keys.signIn).then((signedIn) => {
      if (alive) navigate(signedIn ? 'ProfileStack' : 'Auth');
    });
    return () => {
      alive = false;
    };
  }, []);
  return <Spinner testID="profile-switch" color="#ffffff" background="#000000" />;
}
