// Texts of the workspace dialogs and of workspace news arriving live, one group per family.
export const workspace = {
  live: {
    removed: 'You were removed from the workspace “{{name}}”.',
    deleted: 'The workspace “{{name}}” was deleted.',
  },
};
