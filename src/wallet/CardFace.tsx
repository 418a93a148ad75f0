import { memo, useEffect, useState } from 'react';
import { ABSENT, readCardRecord, type CardRecord } from '../server';
import { cardRowLabel } from './cardLabel';
import CardFaceView, { CardFacePlaceholder } from './CardFaceView';
import { faceModel, faceTexts, type FaceModel } from './faceModel';

interface CommonProps {
  cardStatus?: string;
  cardWidth: number;
  cardHeight: number;
}

/** Wallet row: reads the stored record, and reads it again only when one of its three inputs changes. */
export interface ListFaceProps extends CommonProps {
  cardJson: { uid: string };
  shouldRerender?: number;
  /** Told the card's spoken name once its record is read. */
  onLabel?(label: string): void;
}

/** Card detail: draws the record it is given. */
export interface DetailFaceProps extends CommonProps {
  card: CardRecord;
  typeCard: 'modal';
}

function ListCardFace({ cardJson, shouldRerender, cardStatus, cardWidth, cardHeight, onLabel }: ListFaceProps) {
  const [model, setModel] = useState<FaceModel | undefined>(undefined);
  const uid = cardJson.uid;

  useEffect(() => {
    let current = true;
    void readCardRecord(uid).then((record) => {
      // A missing record keeps whatever is drawn (the placeholder at first).
      if (!current || record === ABSENT) return;
      const next = faceModel(record, cardStatus);
      setModel(next);
      onLabel?.(cardRowLabel(record, faceTexts(next)));
    });
    return () => {
      current = false;
    };
  }, [cardJson, uid, shouldRerender, cardStatus, onLabel]);

  const size = { width: cardWidth, height: cardHeight };
  return model ? <CardFaceView model={model} size={size} mode="list" uid={uid} /> : <CardFacePlaceholder {...size} />;
}

function DetailCardFace({ card, cardStatus, cardWidth, cardHeight }: DetailFaceProps) {
  // Filled again only for another record, with the status of that moment: a status change alone
  // does not refill this face.
  const [drawn, setDrawn] = useState(() => ({ card, model: faceModel(card, cardStatus) }));
  if (drawn.card !== card) setDrawn({ card, model: faceModel(card, cardStatus) });
  return (
    <CardFaceView model={drawn.model} size={{ width: cardWidth, height: cardHeight }} mode="modal" uid={card.uid} />
  );
}

function CardFace(props: ListFaceProps | DetailFaceProps) {
  return 'card' in props ? <DetailCardFace {...props} /> : <ListCardFace {...props} />;
}

export default memo(CardFace);
