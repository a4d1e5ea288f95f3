import { ThemeSceneRegistry } from './sceneRegistry';
import { ThemeSceneRunner } from './ThemeSceneRunner';

/** The registered scene of a theme, or nothing for a theme without one. */
export function ThemeSceneView({
  theme,
  variant,
  mode,
  background,
}: {
  theme: string;
  variant: 'page' | 'hero';
  mode: string;
  background: string;
}) {
  const factory = ThemeSceneRegistry[theme]?.[variant];
  if (!factory) return null;
  return <ThemeSceneRunner sceneCreate={factory} variant={variant} mode={mode} background={background} />;
}
