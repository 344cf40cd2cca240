import { exposeOperations } from '../common/page-wiring';
import { browserScreenHost } from '../platform/screen-host';
import { registerScreenWorker } from '../platform/service-worker';
import { startOneShotTimer } from '../platform/timer';
import '../catalogue/screens.css';

const host = browserScreenHost();
// The start screen is not a place to come back to: the Dashboard takes its history entry, so the
// back key on the Dashboard leaves the app instead of showing the start screen again.
const openDashboard = (): void => host.replaceScreen('Dashboard');

// The whole start screen is one tap target, live before the device is ready.
document.addEventListener('click', openDashboard);

const onDeviceReady = (): void => {
  startOneShotTimer(2000, openDashboard);
};
const Load = (): void => host.onDeviceReady(onDeviceReady);

exposeOperations({ Load, onDeviceReady });
host.onLoad(Load);
host.onLoad(() => registerScreenWorker());
