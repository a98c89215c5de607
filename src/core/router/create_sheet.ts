/**
 * The create sheet the shell's centre button opens. The home screens install theirs
 * (`showCreateSheet`, with the user's create actions); until then the button opens nothing.
 */
export const CreateSheet = {
  open: null as null | (() => Promise<unknown>),
};

/** Opens the create sheet; completes when it closes. */
export async function showCreateSheet(): Promise<void> {
  await CreateSheet.open?.();
}
