/** Android's channels for reminders: the ordinary one, and the loud one of "Reminder Alert". */
export const channelId = 'default';
export const alertChannelId = 'alert';

export const channelOf = (alert: boolean | undefined) => (alert ? alertChannelId : channelId);
