/** Decides how a vimbo is shown to one viewer and whether the viewer may join it; the server decides alike. */
export { AudiencePolicyService } from '@tarvelle/common';
