import { useDispatch, useSelector, useStore } from 'react-redux';

import type { AppDispatch, AppStoreType, RootState } from './AppStore';

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
/** For completions, which must read the state the result action has just left. */
export const useAppStore = useStore.withTypes<AppStoreType>();
