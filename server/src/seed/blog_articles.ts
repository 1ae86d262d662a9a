export type BlogArticle = { titolo: string; sommario: string; corpo: string };

/** The demo blog, newest first. */
export const BLOG_ARTICLES: readonly BlogArticle[] = [
  {
    titolo: 'Il rebus di questa settimana è online',
    sommario:
      'Un frutto, cinque lettere e un ortaggio da indovinare: avete tempo fino a mercoledì.',
    corpo:
      'Il nuovo rebus è appena uscito. Come sempre il tempo parte dal momento della pubblicazione: chi risponde prima guadagna i punti velocità.\n\nSe vi bloccate, aprite gli indizi dalla schermata principale. Non costano nulla e non tolgono punti.',
  },
  {
    titolo: 'Come si legge un rebus',
    sommario: 'Disegni, lettere e diagramma: le tre cose da guardare prima di rispondere.',
    corpo:
      'Un rebus si legge da sinistra a destra. Ogni disegno vale il suo nome, le lettere si leggono così come sono.\n\nIl numero tra parentesi, il diagramma, dice quante lettere ha ogni parola della soluzione: (4 4) vuol dire due parole di quattro lettere.',
  },
  {
    titolo: 'Classifica di fine mese: chi ha vinto',
    sommario: 'Giulia chiude il mese in testa, davanti a MarcoRebus e Volpe_Astuta.',
    corpo:
      'È stato un mese combattuto fino all’ultimo rebus. La vittoria va a chi ha risolto tutto e in fretta, ma la distanza tra i primi è minima.\n\nLo storico dei mesi passati è nella scheda “Storico” delle classifiche: toccando un mese si vede la classifica completa.',
  },
  {
    titolo: 'Punti velocità: come funzionano',
    sommario:
      'Tre punti al più veloce, due al secondo, uno al terzo. E una vittoria a chi arriva primo.',
    corpo:
      'Ogni rebus risolto vale dieci punti nella classifica del mese. I primi tre a risolverlo ricevono in più tre, due e un punto velocità.\n\nI punti velocità si sommano anche nella classifica “Speed”, che non si azzera mai.',
  },
  {
    titolo: 'Cinque errori da non fare',
    sommario: 'Dal leggere le lettere al contrario al dimenticare il diagramma.',
    corpo:
      'Il primo errore è avere fretta: il tempo conta, ma una risposta sbagliata non toglie nulla, quindi meglio pensarci un momento.\n\nIl secondo è ignorare il diagramma. Il terzo è dare ai disegni un nome troppo preciso: una mela è una mela, non una renetta.',
  },
  {
    titolo: 'Una breve storia del rebus',
    sommario: 'Dagli stemmi medievali alle pagine delle riviste di enigmistica.',
    corpo:
      'Il rebus nasce come gioco di immagini e parole già nel Medioevo, sugli stemmi di famiglia che “dicevano” il cognome con un disegno.\n\nNel Novecento diventa il re delle riviste di enigmistica, con regole precise sul modo di leggere lettere e figure.',
  },
  {
    titolo: 'Nuove foto profilo',
    sommario:
      'Ora potete cambiare la vostra immagine dal profilo, scattando una foto o scegliendola dalla galleria.',
    corpo:
      'Dal profilo toccate la matita sull’avatar: potete scegliere una foto dalla galleria o scattarne una nuova, e ritagliarla a cerchio.\n\nSono accettate immagini JPG, PNG, WEBP e GIF fino a 5 MB.',
  },
  {
    titolo: 'Manutenzione programmata',
    sommario: '',
    corpo:
      'Giovedì notte il server sarà fermo per circa mezz’ora per un aggiornamento. Le risposte già inviate e le classifiche non andranno perse.',
  },
  {
    titolo: 'Il record di velocità',
    sommario: 'Settantacinque secondi: il rebus più veloce di sempre su Zarvello.',
    corpo:
      'Il record è stato battuto su un rebus in due parole, risolto in poco più di un minuto dalla pubblicazione.\n\nNella scheda “Rebus” delle classifiche ogni rebus passato ha la sua classifica dei tempi.',
  },
  {
    titolo: 'Indizi: quando usarli',
    sommario: 'Gli indizi non tolgono punti. Ma il vero piacere è farne a meno.',
    corpo:
      'Ogni rebus ha qualche indizio, dal più vago al più preciso. Si aprono con “Ma che cerchi un indizio?” sotto l’immagine.\n\nUsarli non cambia il punteggio: è una scelta di stile.',
  },
  {
    titolo: 'La classifica generale',
    sommario: 'Chi ha risolto più rebus da quando esiste il gioco? Ecco come leggerla.',
    corpo:
      'La classifica generale conta i rebus risolti, senza guardare il tempo. Chi ne ha risolti lo stesso numero condivide la posizione.\n\nCon l’icona a forma di occhio si vede l’elenco dei rebus risolti da ciascuno.',
  },
  {
    titolo: 'Rebus e modi di dire',
    sommario: 'Molte soluzioni sono espressioni di tutti i giorni: allenate l’orecchio.',
    corpo:
      'Le soluzioni più belle sono spesso modi di dire o parole composte che usiamo senza pensarci.\n\nUn buon esercizio è spezzare le parole in pezzi che abbiano un senso da soli: casa più cca, mare più a.',
  },
  {
    titolo: 'Il gioco arriva su Android',
    sommario: 'Zarvello è disponibile come app: notifiche quando esce un nuovo rebus.',
    corpo:
      'Con l’app ricevete una notifica ogni volta che esce un nuovo rebus, e il numero sull’icona vi ricorda i messaggi arrivati.\n\nL’accesso è lo stesso del sito: stessa email e stessa password.',
  },
  {
    titolo: 'Le notifiche',
    sommario: 'Una notifica a settimana, niente di più. Promesso.',
    corpo:
      'Le notifiche servono a sapere quando esce un nuovo rebus. Potete disattivarle in qualsiasi momento dalle impostazioni del telefono.\n\nAprendo l’app il contatore sull’icona si azzera.',
  },
  {
    titolo: 'Intervista a una campionessa',
    sommario: 'Come si allena chi vince quasi ogni mese? Ce lo racconta lei.',
    corpo:
      '«Guardo il disegno e dico a voce alta il primo nome che mi viene in mente», racconta. «Poi provo a unirlo alle lettere.»\n\nIl suo consiglio per chi comincia: non scoraggiarsi, i primi rebus sono i più difficili.',
  },
  {
    titolo: 'Il diagramma spiegato bene',
    sommario: 'Quei numeri tra parentesi valgono più di un indizio.',
    corpo:
      'Il diagramma è la traccia della soluzione: (10) è una parola sola di dieci lettere, (5 5) sono due parole di cinque.\n\nContare le lettere del disegno e di quelle scritte aiuta a capire se si è sulla strada giusta.',
  },
  {
    titolo: 'Mese nuovo, classifica nuova',
    sommario: 'Il primo del mese la classifica mensile riparte da zero.',
    corpo:
      'Ogni mese ha la sua classifica: i punti dei rebus pubblicati in quel mese. Il primo classificato entra nello storico.\n\nLa classifica generale e quella dei punti velocità invece non si azzerano.',
  },
  {
    titolo: 'Rebus per bambini',
    sommario: 'Disegni semplici e parole brevi: un modo per giocare in famiglia.',
    corpo:
      'I rebus con un solo disegno e poche lettere sono perfetti per i più piccoli: sole, mare, casa sono parole che conoscono tutti.\n\nProvate a inventarne uno insieme e a farlo indovinare ai nonni.',
  },
  {
    titolo: 'Parità in classifica',
    sommario: 'Cosa succede quando due giocatori hanno gli stessi punti?',
    corpo:
      'Chi ha gli stessi punti e le stesse vittorie condivide la posizione, e la posizione dopo viene saltata: due primi, poi un terzo.\n\nNello storico vince chi, a parità, viene prima in ordine alfabetico.',
  },
  {
    titolo: 'Dietro le quinte: come nasce un rebus',
    sommario: 'Dalla parola al disegno, passando per tante prove.',
    corpo:
      'Si parte dalla soluzione e la si spezza in pezzi che si possano disegnare. Poi si cerca il disegno più chiaro possibile.\n\nOgni rebus viene provato da qualcuno che non conosce la soluzione prima di essere pubblicato.',
  },
  {
    titolo: 'Password sicure',
    sommario: 'Almeno otto caratteri, una maiuscola e un numero: ecco perché.',
    corpo:
      'Una password lunga è più difficile da indovinare. Per questo chiediamo almeno otto caratteri, una lettera maiuscola e un numero.\n\nDal profilo potete cambiarla quando volete.',
  },
  {
    titolo: 'Il rebus più difficile di sempre',
    sommario: 'Solo in tre lo hanno risolto. Riuscite a capire perché era così duro?',
    corpo:
      'Il disegno sembrava una cosa e invece era un’altra: il trucco era tutto nel nome da dare alla figura.\n\nLo trovate nella scheda “Rebus” delle classifiche, con i tempi di chi lo ha risolto.',
  },
  {
    titolo: 'Benvenuti nel blog',
    sommario: 'Qui racconteremo novità, curiosità e trucchi per risolvere i rebus.',
    corpo:
      'Questo blog accompagna il gioco: novità sull’app, curiosità sul mondo dell’enigmistica e qualche consiglio per migliorare.\n\nBuona lettura e buon divertimento.',
  },
  {
    titolo: 'Le regole del gioco',
    sommario: 'Un rebus a settimana, una risposta alla volta, nessuna penalità per gli errori.',
    corpo:
      'Ogni settimana esce un rebus. Potete rispondere quante volte volete: conta la prima risposta giusta, con il suo tempo.\n\nQuando la settimana finisce la soluzione viene svelata nelle classifiche.',
  },
  {
    titolo: 'Si parte!',
    sommario: 'Il primo rebus di Zarvello è online. Che vinca il più veloce.',
    corpo:
      'Oggi esce il primo rebus. Registratevi, accedete e provate a risolverlo: il tempo parte adesso.\n\nGrazie a tutti quelli che hanno provato il gioco in anteprima.',
  },
];
