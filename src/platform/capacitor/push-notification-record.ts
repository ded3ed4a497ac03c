import type { PushNotificationSchema } from '@capacitor/push-notifications';
import type { PushNotificationRecord } from '../../core/ports';

type Fields = Record<string, unknown>;

function fieldsOf(value: unknown): Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? { ...(value as Fields) } : {};
}

/**
 * The plugin's notification as the app reads it. The iOS fields come from the payload's "aps"
 * dictionary: the plugin's own `badge` reads 1 when the payload names none, so it is not used.
 */
export function notificationRecordOf(notification: PushNotificationSchema, foreground: boolean): PushNotificationRecord {
  const data = fieldsOf(notification.data as unknown);
  const aps = fieldsOf(data['aps']);
  delete data['aps'];
  const apsAlert = aps['alert'];
  const alert = typeof apsAlert === 'string' ? apsAlert : (fieldsOf(apsAlert)['body'] ?? notification.body);
  const sound = aps['sound'];
  const badge = aps['badge'];
  return {
    additionalData: { ...data, foreground },
    ...(typeof alert === 'string' ? { alert } : {}),
    ...(typeof sound === 'string' ? { sound } : {}),
    ...(typeof badge === 'number' ? { badge } : {}),
  };
}
