import { createContext, useContext } from 'react';
import { useListenable } from '../../toolkit/change_notifier';
import { AppModel } from './app_model';

/** Hands the language model to the whole tree. */
export const AppModelScope = createContext<AppModel>(AppModel.shared);

/** The language model; the caller rebuilds after every change of it. */
export function useAppModel(): AppModel {
  return useListenable(useContext(AppModelScope));
}
