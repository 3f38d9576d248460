/*
 * Renders one kind of document photo and reports the user's wishes through callbacks, holding no
 * photo state of its own. The owner passes the photos and both error flags, and `onAdd` and
 * `onRemove` ask it to change them; the new props then decide between the add tile and the full
 * view. Error lines appear below the thumbnails.
 */
import { closeCircle, cloudUploadOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { IonIcon } from '../../../ionic/IonIcon';
import { errorLine, FieldLabel } from '../form/FormPieces';
import { MAX_PHOTOS, type KindInfo, type KindPhotos } from './documentForm';

export interface DocumentKindSectionProps {
  info: KindInfo;
  /**
   * `paths` and `names` are parallel lists: one index picks the picture, its name and the photo to
   * remove.
   */
  photos: KindPhotos;
  /** Owed by this applicant: marked with the red star. */
  isRequired: boolean;
  /** The picture to show for each path; null while a photo cannot be shown. */
  urlOf: (path: string) => string | null;
  isMissingShown: boolean;
  isTooLargeShown: boolean;
  onAdd: () => void;
  /**
   * Receives the position, not the path, because the same path may be held twice.
   */
  onRemove: (index: number) => void;
}

/** One document kind: its title, the sample beside the add tile, its thumbnails and its lines. */
export function DocumentKindSection({
  info,
  photos,
  isRequired,
  urlOf,
  isMissingShown,
  isTooLargeShown,
  onAdd,
  onRemove,
}: DocumentKindSectionProps) {
  const { t } = useTranslation();
  // At MAX_PHOTOS (5) the sample and the button give way to a plain block with the same icon and
  // text, which has no click handler.
  const isFull = photos.paths.length >= MAX_PHOTOS;
  // Built once because both the full block and the add button show it.
  const addContent = (
    <>
      <IonIcon icon={cloudUploadOutline} className="rq-upload__add-icon" aria-hidden="true" />
      <span className="rq-upload__add-text">{t('add_file')}</span>
    </>
  );
  return (
    <section className="rq-upload__kind" data-kind={info.kind}>
      <h2 className="rq-upload__title">
        <FieldLabel text={t(info.title)} isRequired={isRequired} />
      </h2>
      {isFull ? (
        <div className="rq-upload__full" data-full="">
          {addContent}
        </div>
      ) : (
        <div className="rq-upload__tiles">
          <div className="rq-upload__sample">
            <img src={info.sample} alt="" draggable={false} />
          </div>
          <button
            type="button"
            className="rq-upload__add"
            onClick={() => {
              // The same limit as `isFull`, written from the other side: with 4 photos a fifth may
              // be added, with 5 none.
              if (photos.paths.length <= MAX_PHOTOS - 1) onAdd();
            }}
          >
            <svg className="rq-upload__frame" aria-hidden="true">
              <rect
                x="1"
                y="1"
                fill="none"
                stroke="currentColor"
                strokeWidth="2"
                strokeDasharray="3 3"
                strokeLinecap="butt"
                strokeLinejoin="miter"
              />
            </svg>
            {addContent}
          </button>
        </div>
      )}
      {photos.paths.length > 0 && (
        <div className="rq-upload__strip">
          {photos.paths.map((path, index) => {
            // Without a url an empty placeholder takes the picture's place, and the remove button
            // stays, so a photo that cannot be shown can still be taken out. The key joins index
            // and path to stay unique when a path repeats.
            const url = urlOf(path);
            return (
              <div className="rq-upload__thumb" key={`${index}:${path}`} data-photo={photos.names[index]}>
                {url ? (
                  <img
                    src={url}
                    alt=""
                    className={`rq-upload__thumb-img rq-upload__thumb-img--${info.fit}`}
                  />
                ) : (
                  <span className="rq-upload__thumb-img rq-upload__thumb-img--none" />
                )}
                <button
                  type="button"
                  className="rq-upload__remove"
                  aria-label={t('remove_photo')}
                  onClick={() => onRemove(index)}
                >
                  <IonIcon icon={closeCircle} aria-hidden="true" />
                </button>
              </div>
            );
          })}
        </div>
      )}
      {errorLine(isMissingShown, t(info.missingKey))}
      {errorLine(isTooLargeShown, t('please_upload_image_less'))}
    </section>
  );
}
