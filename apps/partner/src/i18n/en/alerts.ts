// Order alerts: the bars over the screens, the page's banner, the notifications the app itself
// posts, the notification service's and the bootstrap's messages.
export const alerts = {
  ringing: {
    waiting_one: '1 order waiting for an answer',
    waiting_other: '{{count}} orders waiting for an answer',
    silence: 'Silence',
    enableSound: 'Tap to enable sound',
  },
  reconnecting: 'Reconnecting… new orders may be late',
  permission: {
    ask: 'Turn on order alerts for this browser',
    turnOn: 'Turn on',
  },
  banner: {
    open: 'Open notification: {{title}}',
    dismiss: 'Dismiss notification',
  },
  phone: {
    ringTitle_one: 'New order waiting',
    ringTitle_other: '{{count}} new orders waiting',
    ringBody: 'Accept or reject to stop the ringing',
    reminderTitle: 'New order waiting',
    reminderBody: 'Waiting for Accept or Reject',
    lastReminderTitle: 'Order waiting',
    lastReminderBody: '{{order}} has waited 10 minutes for an answer',
    anOrder: 'A new order',
  },
  channels: {
    newOrders: 'New Orders',
    orders: 'orders',
    urgentOrders: 'Urgent Orders',
    urgentDescription: 'Urgent order notifications',
  },
  service: {
    permissionTitle: 'Notification Permission',
    permissionMessage: 'Please enable notifications in settings to receive updates.',
    importantTitle: 'Important Message',
    importantBody: 'You have an important notification',
    messageTitle: 'New Message',
    messageBody: 'You have a new message',
  },
  setup: {
    failedTitle: 'Notification Setup Failed',
    failedMessage: 'Please check permissions and try again.',
    error: 'Failed to initialize notifications',
  },
  taps: {
    chatTitle: 'Chat Notification',
    chatMessage: 'Opening chat: {{chat}}',
    openedTitle: 'Notification Opened',
    openedMessage: 'Type: {{type}}\nData: {{data}}',
    unknown: 'Unknown',
  },
  advice: {
    phone:
      'No test alert arrived within 10 seconds. Check that notifications are allowed for this app in the phone’s settings, that battery optimisation is off for it (Settings › Apps › Battery), and that the phone is online.',
    browser:
      'No test alert arrived within 10 seconds. Check that notifications are allowed for this site, that the browser stays running (a closed browser gets no alerts), that the computer is online, and that nothing blocks this site.',
  },
} as const;
