import { WebEmulatorPlayer } from '../../../../components/player/screen/WebEmulatorPlayer';
import { useAppSearchParams } from '../../../../components/router/appRouterFacade';

export default function Page() {
  return <WebEmulatorPlayer gameId={useAppSearchParams().get('id') ?? ''} />;
}
