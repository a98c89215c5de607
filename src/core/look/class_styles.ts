import { __unsafe_useEmotionCache as useEmotionCache } from "@emotion/react";
import { type Interpolation, serializeStyles } from "@emotion/serialize";
import { insertStyles } from "@emotion/utils";
import { type CSSObject, type Theme, useTheme } from "@mui/material/styles";

type StyleCache = NonNullable<ReturnType<typeof useEmotionCache>>;

/** The style rules of a set of parts, and the class names already written for them. */
export interface ClassSheet<K extends string> {
  readonly make: (theme: Theme) => Record<K, CSSObject>;
  readonly made: WeakMap<StyleCache, WeakMap<Theme, Record<K, string>>>;
}

/**
 * Class names for the parts a screen draws many times over (a cart line, a list row): the style
 * rules are written once per theme and style cache (so the right-to-left pass of the cache turns
 * them as it turns every other style), and drawing a part is then a plain element with a class:
 * no style is worked out again at each render, as a styled component does. Made at module level
 * and read with `useClasses`.
 */
export function classStyles<K extends string>(make: (theme: Theme) => Record<K, CSSObject>): ClassSheet<K> {
  return { make, made: new WeakMap() };
}

/** The class name of each part of `sheet`, for the theme and style cache in force. */
export function useClasses<K extends string>(sheet: ClassSheet<K>): Record<K, string> {
  const cache = useEmotionCache();
  const theme = useTheme();
  if (!cache) throw new Error("useClasses needs an emotion style cache");
  let byTheme = sheet.made.get(cache);
  if (!byTheme) {
    byTheme = new WeakMap();
    sheet.made.set(cache, byTheme);
  }
  let classes = byTheme.get(theme);
  if (!classes) {
    const rules = sheet.make(theme);
    const named = {} as Record<K, string>;
    for (const part of Object.keys(rules) as K[]) {
      const serialized = serializeStyles([rules[part] as Interpolation<unknown>], cache.registered);
      insertStyles(cache, serialized, false);
      named[part] = `${cache.key}-${serialized.name}`;
    }
    classes = named;
    byTheme.set(theme, classes);
  }
  return classes;
}
