/*
 * Gives a component the navigator that the nearest provider above it supplies.
 */
import { useContext } from "preact/hooks";
import { type Navigator, NavigatorContext } from "./Navigator";

export function useNavigator(): Navigator {
  return useContext(NavigatorContext);
}
