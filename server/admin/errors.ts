/** The two ways an operator's request fails: it was not understood, or could not be carried out. */

/** A command line that does not fit any command. */
export class UsageError extends Error {}

/** A request that was understood but could not be carried out; its message says why. */
export class CommandError extends Error {}
