import { useMemo } from 'react';
import { Select } from '../../foundation/ui/select';
import type { WorkspaceRole } from '../../foundation/domain/roles';
import { roleHint, roleLabel, settingsText } from './settings-text';

export interface WorkspaceRoleSelectProps {
  value: WorkspaceRole;
  /** The roles offered, in this order. */
  roles: readonly WorkspaceRole[];
  onChange: (role: WorkspaceRole) => void;
  disabled?: boolean;
  /** The accessible name; "Role" by default. */
  label?: string;
}

export function WorkspaceRoleSelect({
  value,
  roles,
  onChange,
  disabled = false,
  label,
}: WorkspaceRoleSelectProps) {
  const options = useMemo(
    () =>
      roles.map((role) => ({ value: role, label: roleLabel(role), description: roleHint(role) })),
    [roles],
  );
  return (
    <Select
      value={value}
      options={options}
      // The shared select sends nothing when the current value is chosen again.
      onChange={(next) => {
        const role = roles.find((candidate) => candidate === next);
        if (role) onChange(role);
      }}
      disabled={disabled}
      size="sm"
      align="end"
      aria-label={label ?? settingsText('role')}
      className="w-auto min-w-28"
    />
  );
}
