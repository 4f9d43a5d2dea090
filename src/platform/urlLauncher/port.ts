export interface EmailDraft {
  readonly to: string;
  readonly subject?: string;
  readonly body?: string;
}

export interface UrlLauncherPort {
  /**
   * Opens an http(s) or mailto address in the platform's default handler.
   * Resolves true when it was handed over, false when refused (other schemes,
   * a blocked pop-up).
   */
  openUrl(url: string): Promise<boolean>;
  /** Opens the mail app with a draft. Same result as `openUrl`. */
  sendEmail(draft: EmailDraft): Promise<boolean>;
}
