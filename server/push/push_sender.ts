// What a push sender is: one function that hands a broadcast to its service and reports the
// outcome. The relay calls every configured sender; each sender module depends only on this.
/** What the console sends: the title and message as plain text, the two addresses or empty texts. */
export interface Broadcast {
  title: string;
  message: string;
  imageUrl: string;
  url: string;
}

/** One sender's outcome: the status its service answered, or why it could not ask. */
export interface SendReport {
  sender: string;
  status?: number;
  error?: string;
  /** Phones the sender handed the notification to, where it can tell. */
  reached?: number;
}

export interface PushSender {
  readonly name: string;
  send(n: Broadcast): Promise<SendReport>;
}
