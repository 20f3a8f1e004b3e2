// The sprint pickers of the card detail's properties, in a chunk of their own.

export { SprintPicker } from './sprints/SprintPicker';
export { StoryPointsPicker } from './sprints/StoryPointsPicker';
