export interface ReviewPort {
  /** Whether a review prompt can be requested here (false on the web). */
  isAvailable(): Promise<boolean>;
  /** Asks for the prompt; the platform decides whether it actually appears. */
  requestReview(): Promise<void>;
}
