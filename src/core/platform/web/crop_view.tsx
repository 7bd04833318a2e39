import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import ZoomInRounded from '@mui/icons-material/ZoomInRounded';
import ZoomOutRounded from '@mui/icons-material/ZoomOutRounded';
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import Cropper, { type Area, type MediaSize, type Point } from 'react-easy-crop';
import { argbColor } from '@/core/theme/color_css';
import { ComponentLibraryStyles } from '@/core/theme/component_library_styles';
import type { CropAspectPreset, CropImageOptions } from '@/core/platform/image_cropper';
import type { LocalFile } from '@/core/platform/local_file';
import { BlobLocalFile } from './blob_local_file';
import { cropToJpeg, type PixelArea } from './crop_image';
import './crop_view.css';

const presetLabels: Record<CropAspectPreset, string> = {
  original: 'Original',
  square: '1:1',
  ratio3x2: '3:2',
  ratio4x3: '4:3',
  ratio16x9: '16:9',
};

const presetRatios: Record<Exclude<CropAspectPreset, 'original'>, number> = {
  square: 1,
  ratio3x2: 3 / 2,
  ratio4x3: 4 / 3,
  ratio16x9: 16 / 9,
};

const minZoom = 1;
const maxZoom = 4;

export type CropEncoder = (
  image: HTMLImageElement,
  area: PixelArea,
  quality: number,
) => Promise<Blob>;

export interface CropViewProps {
  readonly options: CropImageOptions;
  /** Address of the picture to crop (an object URL of the picked file). */
  readonly imageUrl: string;
  readonly onFinish: (file: LocalFile | null) => void;
  readonly encode?: CropEncoder;
}

/** Full-screen crop view: drag and pinch (or wheel) to frame the photo, then "Aceptar". */
export function CropView({ options, imageUrl, onFinish, encode = cropToJpeg }: CropViewProps) {
  const titleId = useId();
  const dialogRef = useRef<HTMLDivElement>(null);
  const imageRef = useRef<HTMLImageElement | null>(null);
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [area, setArea] = useState<Area | null>(null);
  const [mediaAspect, setMediaAspect] = useState<number | null>(null);
  const [preset, setPreset] = useState<CropAspectPreset>('square');
  const [failed, setFailed] = useState(false);
  const [busy, setBusy] = useState(false);

  const requestedAspect = options.aspectRatio.x / options.aspectRatio.y;
  const aspect = options.lockAspectRatio
    ? requestedAspect
    : preset === 'original'
      ? (mediaAspect ?? requestedAspect)
      : presetRatios[preset];

  const cancel = useCallback(() => {
    if (!busy) onFinish(null);
  }, [busy, onFinish]);

  const confirm = async () => {
    const image = imageRef.current;
    if (!image || !area || busy) return;
    setBusy(true);
    try {
      const blob = await encode(image, area, options.compressQuality / 100);
      onFinish(new BlobLocalFile(`/cropped/image_cropper_${Date.now()}.jpg`, blob));
    } catch {
      setBusy(false);
      setFailed(true);
    }
  };

  useEffect(() => {
    const previous = document.activeElement as HTMLElement | null;
    dialogRef.current?.focus();
    return () => previous?.focus?.();
  }, []);

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        cancel();
      }
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [cancel]);

  const onMediaLoaded = (size: MediaSize) => setMediaAspect(size.naturalWidth / size.naturalHeight);
  const toolbarColor = argbColor(options.toolbarColor);
  const widgetColor = argbColor(options.toolbarWidgetColor);

  return (
    <div
      ref={dialogRef}
      className="crop-view"
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      tabIndex={-1}
    >
      <header
        className="crop-view__toolbar"
        style={{ backgroundColor: toolbarColor, color: widgetColor }}
      >
        <button
          type="button"
          className="crop-view__icon-button"
          aria-label="Cancelar"
          onClick={cancel}
        >
          <CloseRounded />
        </button>
        <h1 id={titleId} className="crop-view__title">
          {options.title}
        </h1>
        <button
          type="button"
          className="crop-view__icon-button"
          aria-label="Aceptar"
          disabled={!area || failed || busy}
          onClick={() => void confirm()}
        >
          <CheckRounded />
        </button>
      </header>

      <div className="crop-view__stage">
        {failed ? (
          <p className="crop-view__message" role="alert">
            No se pudo abrir esta imagen. Prueba con otra foto.
          </p>
        ) : (
          <Cropper
            image={imageUrl}
            crop={crop}
            zoom={zoom}
            minZoom={minZoom}
            maxZoom={maxZoom}
            aspect={aspect}
            cropShape="rect"
            showGrid
            keyboardStep={8}
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropComplete={(_percentages, pixels) => setArea(pixels)}
            onMediaLoaded={onMediaLoaded}
            setImageRef={(ref) => (imageRef.current = ref.current)}
            mediaProps={{ alt: 'Foto a recortar', onError: () => setFailed(true) }}
            cropperProps={{ 'aria-label': 'Zona de recorte' }}
          />
        )}
      </div>

      <div className="crop-view__controls">
        <div className="crop-view__zoom">
          <ZoomOutRounded aria-hidden />
          <input
            type="range"
            aria-label="Zoom"
            min={minZoom}
            max={maxZoom}
            step={0.01}
            value={zoom}
            disabled={failed}
            onChange={(event) => setZoom(Number(event.target.value))}
          />
          <ZoomInRounded aria-hidden />
        </div>
        <div className="crop-view__presets" role="group" aria-label="Proporción">
          {options.aspectRatioPresets.map((item) => {
            const active = options.lockAspectRatio
              ? item !== 'original' && presetRatios[item] === requestedAspect
              : item === preset;
            return (
              <button
                key={item}
                type="button"
                className="crop-view__preset"
                aria-pressed={active}
                disabled={options.lockAspectRatio && !active}
                onClick={() => setPreset(item)}
              >
                {presetLabels[item]}
              </button>
            );
          })}
        </div>
      </div>
      {busy && <div className="crop-view__busy" role="progressbar" aria-label="Recortando" />}
    </div>
  );
}

/** Shows the crop view over everything and resolves with the cropped JPEG, or `null`. */
export async function showCropView(options: CropImageOptions): Promise<LocalFile | null> {
  const imageUrl = URL.createObjectURL(await options.source.readBytes());
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  const previousOverflow = document.body.style.overflow;
  document.body.style.overflow = 'hidden';
  // Everything else is out of reach (focus, screen readers) while the crop view is open.
  const covered = [...document.body.children].filter(
    (element): element is HTMLElement =>
      element !== host && element instanceof HTMLElement && !element.inert,
  );
  for (const element of covered) element.inert = true;
  return new Promise((resolve) => {
    const onFinish = (file: LocalFile | null) => {
      // Unmounting from inside the root's own event handler is not allowed; do it right after.
      queueMicrotask(() => {
        root.unmount();
        host.remove();
        document.body.style.overflow = previousOverflow;
        for (const element of covered) element.inert = false;
        URL.revokeObjectURL(imageUrl);
        resolve(file);
      });
    };
    root.render(
      <ComponentLibraryStyles>
        <CropView options={options} imageUrl={imageUrl} onFinish={onFinish} />
      </ComponentLibraryStyles>,
    );
  });
}
