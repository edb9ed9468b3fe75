import { Dialog } from 'antd-mobile';
import { CommonApi, ServerUpgradeStatus } from '../../api/common';
import { addOverlayBackHandler } from '../../router';
import { EventBusUtils, ServeceUpgradeEvent } from '../../utils/eventBus';

/** Shows the maintenance notice; resolves when the teacher has closed it. */
export function showMaintenanceNotice(title: string): Promise<void> {
  return new Promise((resolve) => {
    let release = () => {};
    const handler = Dialog.show({
      title: '系统维护通知',
      content: <div style={{ textAlign: 'center', whiteSpace: 'pre-wrap' }}>{title}</div>,
      closeOnMaskClick: true,
      closeOnAction: true,
      actions: [{ key: 'ok', text: '我知道了' }],
      afterClose: () => {
        release();
        resolve();
      },
    });
    release = addOverlayBackHandler(() => {
      handler.close();
      return true;
    });
  });
}

let running: Promise<void> | null = null;

/**
 * Asks the server for its maintenance status: 2 shows the notice, 3 and 4 send the teacher
 * to the maintenance page (through the gate's ServeceUpgradeEvent), anything else nothing.
 * A check started while one is still out (the start's consent check and its first build)
 * joins it: one request, and never a second notice over the first.
 */
export function checkServerUpgrade(): Promise<void> {
  running ??= askServerUpgrade().finally(() => {
    running = null;
  });
  return running;
}

async function askServerUpgrade(): Promise<void> {
  const { status, upgrade } = await CommonApi.getServerUpgradeInfo();
  if (status === ServerUpgradeStatus.notice) {
    const title = upgrade?.title;
    if (title === null || title === undefined)
      throw new TypeError('maintenance notice without title');
    await showMaintenanceNotice(title);
  } else if (
    status === ServerUpgradeStatus.maintenance ||
    status === ServerUpgradeStatus.maintenanceAlso
  ) {
    EventBusUtils.getInstance().fire(new ServeceUpgradeEvent());
  }
}
