import { PagePlaceholder } from '../../../../components/shell/PagePlaceholder';

export default function Page() {
  return <PagePlaceholder title="Settings" />;
}
