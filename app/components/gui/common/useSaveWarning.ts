import { useState } from 'react';
import { useBus } from '../../../bridge/hooks';
import { cannotWrite } from './Dialog';

/** For changes that stay when their save fails: the warning, until any later save catches up. */
export function useSaveWarning(): [warning: string, onSaved: (isSaved: boolean) => void] {
  const [warning, setWarning] = useState('');
  useBus('fileWritten', () => setWarning(''));
  return [warning, (isSaved) => isSaved || setWarning(cannotWrite)];
}
