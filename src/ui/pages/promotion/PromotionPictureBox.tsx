import { NetworkPicture } from '../../widgets/NetworkPicture';

export const PROMOTION_BACKGROUND = 'images/png/950x580.png';
const LOADING_PICTURE = 'images/png/630x500.png';

/** The full-width picture band of a detail page: the backdrop alone, or the picture fading in over it. */
export function PromotionPictureBox({ image }: { image: string | null }) {
  return (
    <div className="promotion-picture-box" style={{ backgroundImage: `url(${PROMOTION_BACKGROUND})` }}>
      {image && <NetworkPicture pictureKey={image} placeholder={LOADING_PICTURE} width="100%" height={240} />}
    </div>
  );
}
