import { useCallback } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import { setIsOpenHistoryCardUpdate, useAppDispatch } from '../store';

/** Any screen but the history that takes the focus marks the history as no longer open. */
export function useHistoryClosedOnFocus(): void {
  const dispatch = useAppDispatch();
  useFocusEffect(
    useCallback(() => {
      dispatch(setIsOpenHistoryCardUpdate(false));
    }, [dispatch]),
  );
}
