import { currentNotificationHost } from "./notificationHostRegistry";
import { toastSettings, type NotificationOptions } from "./notificationOptions";

/**
 * Shows a toast through the mounted host. It never throws: invalid options give a console
 * error naming the field and no toast; before a host is mounted nothing happens (nothing is
 * kept for later either).
 */
export function addNotification(options: NotificationOptions): void {
  const show = currentNotificationHost();
  if (!show) return;
  const [problem, settings] = toastSettings(options);
  if (problem !== null) {
    console.error(`addNotification: ${problem}`);
    return;
  }
  const { title, message, children } = options;
  show(
    <div className="Notification__Body">
      {title && <h4 className="Notification__Title">{title}</h4>}
      {message && <div className="Notification__Message">{message}</div>}
      {children}
    </div>,
    settings,
  );
}
