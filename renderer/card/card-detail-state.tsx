// The card detail's own state for one opening, shared by its sections: the selected tab (the
// sidebar's attachment button selects one) and whether the teammate's ask form is open (the
// assignee row opens it).

import { createContext, useContext, useState, type ReactNode } from 'react';

export type CardTab = 'comments' | 'activity' | 'attachments';

interface CardDetailState {
  tab: CardTab;
  setTab: (tab: CardTab) => void;
  asking: boolean;
  setAsking: (asking: boolean) => void;
}

const CardDetailStateContext = createContext<CardDetailState | null>(null);

export function CardDetailStateScope({ children }: { children: ReactNode }) {
  const [tab, setTab] = useState<CardTab>('comments');
  const [asking, setAsking] = useState(false);
  return (
    <CardDetailStateContext.Provider value={{ tab, setTab, asking, setAsking }}>
      {children}
    </CardDetailStateContext.Provider>
  );
}

export function useCardDetailState(): CardDetailState {
  const state = useContext(CardDetailStateContext);
  if (!state) throw new Error('A card detail section is shown outside its dialog');
  return state;
}
