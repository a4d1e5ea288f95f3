/*
 * Builds the app-wide tree, with the routed page innermost inside ContentFrame. The title bar and
 * the listeners sit beside ContentFrame, not in it, so they are mounted while startup loading
 * still holds the page back.
 */
import type { ReactNode } from 'react';
import { AppApiStatusProvider } from '../connectivity/AppApiStatusProvider';
import { AppSettingsProvider } from '../contexts/AppSettingsProvider';
import { AuthenticationProvider } from '../contexts/AuthenticationProvider';
import { GamepadProvider, type GamepadProviderProps } from '../input/GamepadProvider';
import { JobQueueProvider } from '../jobs/JobQueueProvider';
import { UserFileDataFlushListener } from '../jobs/UserFileDataFlushListener';
import { LayoutProvider } from '../layout/LayoutProvider';
import { ThemeProvider } from '../theme/ThemeProvider';
import { ContentFrame } from './ContentFrame';
import { ProfileThemeUpload } from './ProfileThemeUpload';
import { RaProgressPrefetch } from './RaProgressPrefetch';
import { TitleBar } from './TitleBar';

/** Every app-wide provider around the routed page, outermost first. */
export function ProvidersRoot({
  children,
  inputEnvironment,
}: {
  children?: ReactNode;
  /** Tests hand the input provider its fake clock and pads here. */
  inputEnvironment?: GamepadProviderProps['environment'];
}) {
  // The nesting order matters because a component can read only the providers above it. TitleBar
  // uses settings, theme, layout, sign-in and the job queue, so it must stay inside all five.
  // RaProgressPrefetch needs the sign-in token, and ProfileThemeUpload needs both the token and
  // the theme, so neither can move outside AuthenticationProvider.
  return (
    <AppSettingsProvider>
      <ThemeProvider>
        <LayoutProvider>
          <GamepadProvider environment={inputEnvironment}>
            <div className="providers-root">
              <div className="providers-root-background" aria-hidden />
              <AuthenticationProvider>
                <RaProgressPrefetch>
                  <AppApiStatusProvider>
                    <JobQueueProvider>
                      <TitleBar />
                      <UserFileDataFlushListener />
                      <ProfileThemeUpload />
                      <ContentFrame>{children}</ContentFrame>
                    </JobQueueProvider>
                  </AppApiStatusProvider>
                </RaProgressPrefetch>
              </AuthenticationProvider>
            </div>
          </GamepadProvider>
        </LayoutProvider>
      </ThemeProvider>
    </AppSettingsProvider>
  );
}
