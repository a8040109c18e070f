/** The distribution channel constants. */
export const ApiConstants = {
  /** The channel value given to the analytics start; also printed in debug lines. */
  CHANNEL: 'channel19002',
  /** The channel id that the remote configuration request sends as `channel_id`. */
  API_CHANNEL: 'channel/qy19002',
} as const;

export const { CHANNEL, API_CHANNEL } = ApiConstants;
