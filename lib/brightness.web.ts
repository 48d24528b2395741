// A browser page cannot change the screen's brightness: the badge simply shows as it is.
export async function setBright(_on: boolean): Promise<void> {}
