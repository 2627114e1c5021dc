// Polish. The keys under `app` beside `tabs`, `actions`, `hints` and `names` are the fixed catalogue;
// `tabs`, `actions` and `names` hold accessible names: of icon-only controls, thumbnails and flags;
// `hints` the gesture hints of a first visit.
export default {
  "app": {
    "close": "Zamknąć",
    "saved": "Zapisano obraz",
    "continents": {
      "EU": "Europa",
      "AS": "Azja",
      "AM": "Ameryka",
      "AF": "Afryka",
      "AU": "Australia",
      "OT": "Inny"
    },
    "backgrounds": {
      "transparent": "Przezroczysty",
      "color": "Kolor",
      "BO": "Stare tła: Boho",
      "GE": "Stare tła: Geometry",
      "ME": "Stare tła: Memphis"
    },
    "text": {
      "color": "Kolor",
      "background": "Tło",
      "defaultText": "Dwukrotnie dotknij,\naby edytować",
      "newLine": "Nowa linia"
    },
    "settings": {
      "legacy_stroke": "Włącz stary kontur"
    },
    "continentLabel": "Kontynent",
    "backgroundLabel": "Tło",
    "custom": "Własny",
    "joystick": "Przełącz joystick",
    "save": "Zapisać",
    "add": "Dodać",
    "copied": "Obraz skopiowany",
    "messengerSaved": "Naklejka zapisana: dodaj ją do paczki naklejek w komunikatorze",
    "loadFailed": "Nie udało się wczytać obrazu",
    "panelFailed": "Nie udało się wczytać tej części. Sprawdź połączenie i spróbuj ponownie.",
    "encoderUnavailable": "Nie udało się wczytać funkcji Zapisz dla komunikatorów. Sprawdź połączenie i spróbuj ponownie.",
    "retry": "Spróbuj ponownie",
    "storage": {
      "unavailable": "Ta przeglądarka nie pozwala przechowywać tu naklejek (okno prywatne lub wyłączona pamięć). Wszystko inne działa: zapisz naklejkę, aby ją zachować.",
      "full": "Pamięć urządzenia jest pełna, więc ta naklejka nie jest jeszcze w niej przechowywana. Zostaje tutaj, dopóki aplikacja jest otwarta: zapisz ją, aby ją zachować.",
      "failed": "Nie udało się teraz przechować naklejki na tym urządzeniu. Zostaje tutaj, dopóki aplikacja jest otwarta.",
      "unreadable": "Nie udało się otworzyć naklejki z ostatniego razu, więc zaczynasz od nowej. Poprzednia została nietknięta.",
      "pictureMissing": "Nie udało się odczytać obrazu tej naklejki, więc jego warstwa jest pusta."
    },
    "searchFlags": "Szukaj flag",
    "noFlagsFound": "Nie znaleziono flag",
    "notPicture": "Tego pliku nie można otworzyć jako obrazu",
    "ownPicture": "Własny obraz",
    "choosePicture": "Wybierz obraz",
    "dropPicture": "Upuść tu obraz, wklej go lub wybierz plik",
    "privacy": {
      "settings": "Ustawienia prywatności"
    },
    "notice": {
      "open": "Co dalej?",
      "war": "Wojna jest zawsze zła.",
      "help": "Dowiedz się, jak możesz pomóc ludziom poszkodowanym przez agresję zbrojną, tutaj:",
      "weapons": "W tej aplikacji nie ma prawdziwej broni i nigdy nie zostanie dodana.",
      "plans": "Ale jest wiele nowości, które chcę dodać zamiast niej. Oto niektóre z nich:",
      "plan": {
        "historical": "Historyczne państwa",
        "shapes": "Inny kształt flag",
        "looks": "Spojrzenie w lewo i na wprost dla państw",
        "editor": "Lepszy edytor tekstu",
        "drawing": "Tryb swobodnego rysowania"
      },
      "close": "Rozumiem!"
    },
    "tabs": {
      "label": "Części naklejki",
      "flag": "Flaga",
      "background": "Tło",
      "eyes": "Oczy",
      "accessories": "Akcesoria",
      "text": "Tekst",
      "info": "Informacje"
    },
    "actions": {
      "delete": "Usuń zaznaczone",
      "saveImage": "Zapisz naklejkę",
      "share": "Udostępnij naklejkę",
      "scene": "Podgląd naklejki",
      "undo": "Cofnij",
      "redo": "Ponów",
      "duplicate": "Duplikuj",
      "forward": "Przesuń do przodu",
      "backward": "Przesuń do tyłu",
      "saveOptions": "Opcje zapisu",
      "saveMessengers": "Zapisz dla komunikatorów",
      "more": "Więcej działań",
      "myStickers": "Moje naklejki",
      "newSticker": "Nowa naklejka",
      "editText": "Tekst etykiety"
    },
    "hints": {
      "label": "Jak edytować naklejkę",
      "tap": "Dotknij, aby zaznaczyć",
      "marquee": "Przeciągnij po pustym miejscu, aby zaznaczyć kilka",
      "edit": "Dotknij dwukrotnie etykiety, aby ją edytować",
      "dismiss": "Ukryj te wskazówki"
    },
    "names": {
      "eyes": "Oczy {n}",
      "accessory": "Dodatek {n}",
      "background": "Tło {n}",
      "language": "Język",
      "joystick": "Położenie oczu",
      "resetJoystick": "Wyśrodkuj oczy",
      "flags": {
        "aq": "Antarktyda",
        "arab": "Liga Arabska",
        "asean": "ASEAN",
        "eac": "Wspólnota Wschodnioafrykańska",
        "eu": "Unia Europejska",
        "un": "Organizacja Narodów Zjednoczonych"
      }
    },
    "myStickers": {
      "title": "Moje naklejki",
      "entry": "Naklejka zapisana {when}",
      "pick": "Dodaj do paczki: {name}",
      "delete": "Usuń: {name}",
      "deleted": "Naklejka usunięta",
      "empty": "Nie ma tu jeszcze naklejek. Każda naklejka, którą zapiszesz lub udostępnisz, zostaje tutaj.",
      "usage": "Zajęte miejsce: {size}",
      "packHint": "Zaznacz do 30 naklejek do paczki; bez zaznaczenia trafi do niej 30 najnowszych.",
      "exportPack": "Eksportuj paczkę",
      "packMaking": "Tworzenie paczki: {done} z {total}",
      "packSaved": "Paczka naklejek zapisana",
      "packUnreadable": "Niektórych naklejek nie udało się odczytać i zostały pominięte.",
      "packTooLarge": "Niektóre naklejki są zbyt szczegółowe dla komunikatora i zostały pominięte.",
      "packCode": "Paczka potrzebuje części aplikacji, której nie udało się wczytać. Sprawdź połączenie i spróbuj ponownie.",
      "packNothing": "Żadnej z tych naklejek nie udało się dodać do paczki.",
      "listFailed": "Nie udało się odczytać zachowanych naklejek.",
      "openFailed": "Nie udało się otworzyć tej naklejki."
    },
    "customImage": {
      "choose": "Wybierz obraz",
      "hintFlag": "Wybierz obraz, a potem przesuń go i przybliż, aby dopasować go do koła.",
      "hintBack": "Wybierz obraz, a potem przesuń go i przybliż, aby dopasować go do kwadratu.",
      "reading": "Wczytywanie obrazu…"
    }
  }
} as const
