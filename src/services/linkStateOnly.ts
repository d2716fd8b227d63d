/** The connection module's setup: only the link state counts, as its reachability probe would call a server of its own. */
export const linkStateOnly = { reachabilityShouldRun: () => false };
