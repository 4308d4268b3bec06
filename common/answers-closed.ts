/** What a guest reads once the answer deadline has come, on the RSVP and in the server's refusal. */
export function answersClosedMessage(deadlineText: string): string {
  return `Answers closed on ${deadlineText}. Please contact the couple.`;
}
