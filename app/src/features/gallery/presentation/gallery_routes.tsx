/** The gallery's page: the photos of the vimbo its address names. */

import { lazyScreen } from '@core/routing/lazy_screen.tsx';
import { type RoutePages, requiredQuery } from '@core/routing/route_page_builders.tsx';

const NeuGalleryScreen = lazyScreen(
  () => import('@features/gallery/presentation/gallery_screen.tsx'),
  'NeuGalleryScreen',
);

export const galleryRoutePages: RoutePages = {
  NeuGalleryRoute: (data) => <NeuGalleryScreen vimboId={requiredQuery(data, 'vimboId')} />,
};
