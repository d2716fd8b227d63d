import * as Notifications from 'expo-notifications';

/** A reminder of one scheduled activity, at its time, opening the activity when tapped. */
export type Reminder = { activityId: string; title: string; at: Date; url: string };

const CHANNEL = 'lembretes';

const identifierOf = (activityId: string) => `atividade-${activityId}`;

const ACTIVITY_OF_IDENTIFIER = /^atividade-([0-9]{1,12})$/;

/** A reminder this device holds: its activity and the time it was set for (null if it does not say). */
export type HeldReminder = { activityId: string; at: Date | null };

Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  }),
});

/** Whether reminders may be shown; the system asks the parent only while the answer is open. */
export async function allowReminders(): Promise<boolean> {
  const current = await Notifications.getPermissionsAsync();
  if (current.granted) return true;
  if (!current.canAskAgain) return false;
  return (await Notifications.requestPermissionsAsync()).granted;
}

/** Puts the activity's one reminder at its time, replacing the one it had. */
export async function setReminder({ activityId, title, at, url }: Reminder): Promise<void> {
  await Notifications.setNotificationChannelAsync(CHANNEL, {
    name: 'Lembretes das atividades',
    importance: Notifications.AndroidImportance.HIGH,
  });
  const identifier = identifierOf(activityId);
  await Notifications.cancelScheduledNotificationAsync(identifier);
  await Notifications.scheduleNotificationAsync({
    identifier,
    content: {
      title,
      body: 'Está na hora da atividade de leitura.',
      data: { url, at: at.toISOString() },
    },
    trigger: {
      type: Notifications.SchedulableTriggerInputTypes.DATE,
      date: at,
      channelId: CHANNEL,
    },
  });
}

export async function removeReminder(activityId: string): Promise<void> {
  await Notifications.cancelScheduledNotificationAsync(identifierOf(activityId));
}

/** The activity reminders this device set and that have not rung yet. */
export async function heldReminders(): Promise<HeldReminder[]> {
  const requests = await Notifications.getAllScheduledNotificationsAsync();
  return requests.flatMap(({ identifier, content }) => {
    const activityId = ACTIVITY_OF_IDENTIFIER.exec(identifier)?.[1];
    if (activityId === undefined) return [];
    const at = typeof content.data?.at === 'string' ? new Date(content.data.at) : null;
    return [{ activityId, at: at && !Number.isNaN(at.getTime()) ? at : null }];
  });
}

function linkOf(response: Notifications.NotificationResponse | null): string | null {
  const url = response?.notification.request.content.data?.url;
  return typeof url === 'string' ? url : null;
}

/** Calls `open` with the link of each reminder the parent taps, also the one that started the app. */
export function listenForReminderTaps(open: (link: string) => void): () => void {
  const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
    const link = linkOf(response);
    if (link) open(link);
  });
  void Notifications.getLastNotificationResponseAsync().then((response) => {
    const link = linkOf(response);
    if (link) open(link);
  });
  return () => subscription.remove();
}
