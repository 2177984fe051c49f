/*
 * Binds the react-redux hooks to this app's dispatch, state and store types, so callers need no
 * type arguments.
 */
import { useDispatch, useSelector, useStore } from "react-redux";
import type { AppDispatch, AppStore } from "../store/createAppStore";
import type { RootState } from "../store/rootState";

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppStore = useStore.withTypes<AppStore>();
