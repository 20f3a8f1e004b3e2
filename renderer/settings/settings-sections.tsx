/*
 * Holds the ordered list that ties each settings tab's id to its icon and its content. An entry
 * carries the components themselves, not rendered elements, so nothing mounts until a caller
 * renders them.
 */
import type { ComponentType, SVGProps } from 'react';
import { Bell, Bot, KeyRound, UserRound } from 'lucide-react';
import type { SettingsSection } from '../shell/routes/search';
import { AiToolsSection } from './AiToolsSection';
import { ApiTokensSection } from './ApiTokensSection';
import { ProfileTab } from './ProfileTab';
import { NotificationsTab } from './NotificationsTab';

export interface SettingsSectionEntry {
  /**
   * An id outside the route's type fails to compile, but a section left out of the list does not.
   */
  id: SettingsSection;
  icon: ComponentType<SVGProps<SVGSVGElement>>;
  /** The tab's cards, top to bottom. */
  Content: ComponentType;
}

/** The settings page's tabs, in order; each tab's text is "settings:sections.<id>". */
export const settingsSections: readonly SettingsSectionEntry[] = [
  { id: 'profile', icon: UserRound, Content: ProfileTab },
  { id: 'notifications', icon: Bell, Content: NotificationsTab },
  { id: 'ai-tools', icon: Bot, Content: AiToolsSection },
  { id: 'api-tokens', icon: KeyRound, Content: ApiTokensSection },
];
