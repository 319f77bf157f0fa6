/** The vimbo list's inner-tab request, where features have always found it; it lives with the navigation helpers. */
export {
  INVITATIONS_INNER_TAB,
  requestedVimboInnerTabProvider,
} from '@core/navigation/requested_vimbo_inner_tab_provider.ts';
