import { createContext } from "preact";
import { useContext } from "preact/hooks";
import { ControlLocalizations, englishControls } from "./control-localizations";
import type { Localizations } from "./localizations";

/** The localisation scope the root application has loaded. */
export const LocalizationsContext = createContext<Localizations | undefined>(undefined);

export function useLocalizations(): Localizations {
  const scope = useContext(LocalizationsContext);
  if (!scope) throw new Error("No localisation scope above this component");
  return scope;
}

/** Labels of the standard controls; English outside a loaded scope. */
export function useControlLocalizations(): ControlLocalizations {
  return useContext(LocalizationsContext)?.get(ControlLocalizations) ?? englishControls;
}
