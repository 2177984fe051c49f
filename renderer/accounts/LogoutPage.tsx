import { useEffect } from "react";
import {
  forgetCloudAuthToken,
  navigate,
  ROOT_PATH,
  setAuthToken,
  useAppDispatch,
  userLogout,
} from "../core";

/** "/auth/logout": forgets the sign-in and goes to the sign-in page. */
export function LogoutPage() {
  const dispatch = useAppDispatch();
  useEffect(() => {
    dispatch(userLogout());
    setAuthToken(null);
    forgetCloudAuthToken();
    void navigate(ROOT_PATH);
  }, [dispatch]);
  return null;
}
