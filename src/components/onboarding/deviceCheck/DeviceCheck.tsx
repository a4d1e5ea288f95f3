import { useLocation } from 'react-router';

/** What the device offers the in-app player; for now its address only. */
export function DeviceCheck() {
  const { pathname } = useLocation();
  return (
    <main className="page-placeholder">
      <h1>Device check</h1>
      <p className="page-placeholder-address">{pathname}</p>
    </main>
  );
}

export default DeviceCheck;
