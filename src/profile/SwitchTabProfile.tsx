import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { navigate } from '../app/navigation';
import { tabLeftLast } from '../app/tabLeft';
import { Keys, readFlag } from '../server/deviceState';
import Spinner from './Spinner';

/**
 * The profile tab's first route: the profile for a signed-in member, sign-in for anyone else (with a
 * way back to the tab they came from). It decides only while the tab is in front: leaving the tab
 * brings this route back, hidden, and deciding then would pull the member back onto the profile.
 */
export default function SwitchTabProfile() {
  useFocusEffect(
    useCallback(() => {
      let inFront = true;
      void readFlag(Keys.signIn).then((signedIn) => {
        if (!inFront) return;
        if (signedIn) navigate('ProfileStack');
        else navigate('Login', { back: tabLeftLast() });
      });
      return () => {
        inFront = false;
      };
    }, []),
  );
  return <Spinner testID="profile-switch" color="#ffffff" background="#000000" />;
}
