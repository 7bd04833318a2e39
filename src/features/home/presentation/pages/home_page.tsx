// Placeholder from the app shell so that the routes run; the screens work replaces this file.
import { BrandText } from '@/core/ui/atoms/brand_text';

export function HomePage() {
  return (
    <main className="vl-page">
      <BrandText as="h1" text="Velora" fontSize={32} fontWeight={700} />
    </main>
  );
}
