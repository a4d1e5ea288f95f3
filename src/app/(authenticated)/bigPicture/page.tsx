/*
 * Renders the Big Picture dashboard as this route's page, passing no props.
 */
import { BigPictureDashboard } from '../../../components/bigPicture/dashboard/BigPictureDashboard';

export default function Page() {
  return <BigPictureDashboard />;
}
