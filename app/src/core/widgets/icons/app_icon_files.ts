/**
 * The one icon set of the app: Material Symbols (rounded, weight 400), one file per glyph so only the glyphs
 * listed here ship, and the brand marks of `brand_mark_files.ts`. Add a glyph by importing its file and naming
 * it below.
 */

import snowflakeLine from '@material-symbols/svg-400/rounded/ac_unit.svg?raw';
import walletLine from '@material-symbols/svg-400/rounded/account_balance_wallet.svg?raw';
import personCircleLine from '@material-symbols/svg-400/rounded/account_circle.svg?raw';
import personCircleFill from '@material-symbols/svg-400/rounded/account_circle-fill.svg?raw';
import plusLine from '@material-symbols/svg-400/rounded/add.svg?raw';
import addCircleLine from '@material-symbols/svg-400/rounded/add_circle.svg?raw';
import addCircleFill from '@material-symbols/svg-400/rounded/add_circle-fill.svg?raw';
// Masterclass wizard sections.
import addLocationLine from '@material-symbols/svg-400/rounded/add_location.svg?raw';
import addReactionLine from '@material-symbols/svg-400/rounded/add_reaction.svg?raw';
import adminLine from '@material-symbols/svg-400/rounded/admin_panel_settings.svg?raw';
import airLine from '@material-symbols/svg-400/rounded/air.svg?raw';
// The ride board's seats, roles and filters.
import seatReclineLine from '@material-symbols/svg-400/rounded/airline_seat_recline_normal.svg?raw';
import alarmLine from '@material-symbols/svg-400/rounded/alarm.svg?raw';
// The V10 header's social badges.
import alternateEmailLine from '@material-symbols/svg-400/rounded/alternate_email.svg?raw';
import atSignLine from '@material-symbols/svg-400/rounded/alternate_email.svg?raw';
import sheetLine from '@material-symbols/svg-400/rounded/analytics.svg?raw';
// Group chemistry and profile hints.
import sheetFill from '@material-symbols/svg-400/rounded/analytics-fill.svg?raw';
// Chat details and role badges.
import anchorLine from '@material-symbols/svg-400/rounded/anchor.svg?raw';
import arrowBackLine from '@material-symbols/svg-400/rounded/arrow_back.svg?raw';
import arrowCircleRightLine from '@material-symbols/svg-400/rounded/arrow_circle_right.svg?raw';
import arrowCircleUpLine from '@material-symbols/svg-400/rounded/arrow_circle_up.svg?raw';
// The statistics dashboard's slots and sections.
import arrowDownwardLine from '@material-symbols/svg-400/rounded/arrow_downward.svg?raw';
import arrowDownLine from '@material-symbols/svg-400/rounded/arrow_downward.svg?raw';
import arrowForwardLine from '@material-symbols/svg-400/rounded/arrow_forward.svg?raw';
// The business profile's figures and tools.
import arrowUpwardLine from '@material-symbols/svg-400/rounded/arrow_upward.svg?raw';
import attachFileLine from '@material-symbols/svg-400/rounded/attach_file.svg?raw';
import backHandLine from '@material-symbols/svg-400/rounded/back_hand.svg?raw';
import backpackLine from '@material-symbols/svg-400/rounded/backpack.svg?raw';
import backpackFill from '@material-symbols/svg-400/rounded/backpack-fill.svg?raw';
// The completion pillars of the profile tab.
import badgeLine from '@material-symbols/svg-400/rounded/badge.svg?raw';
import balanceLine from '@material-symbols/svg-400/rounded/balance.svg?raw';
import barChartLine from '@material-symbols/svg-400/rounded/bar_chart.svg?raw';
import barChartFill from '@material-symbols/svg-400/rounded/bar_chart-fill.svg?raw';
import beachLine from '@material-symbols/svg-400/rounded/beach_access.svg?raw';
import moonLine from '@material-symbols/svg-400/rounded/bedtime.svg?raw';
import blockLine from '@material-symbols/svg-400/rounded/block.svg?raw';
// The approximate zone of the location consent.
import blurOnLine from '@material-symbols/svg-400/rounded/blur_on.svg?raw';
import boltLine from '@material-symbols/svg-400/rounded/bolt.svg?raw';
import bookmarkLine from '@material-symbols/svg-400/rounded/bookmark.svg?raw';
import bookmarkFill from '@material-symbols/svg-400/rounded/bookmark-fill.svg?raw';
import brushLine from '@material-symbols/svg-400/rounded/brush.svg?raw';
import bubblesLine from '@material-symbols/svg-400/rounded/bubbles.svg?raw';
import bugLine from '@material-symbols/svg-400/rounded/bug_report.svg?raw';
import bugFill from '@material-symbols/svg-400/rounded/bug_report-fill.svg?raw';
import businessCenterLine from '@material-symbols/svg-400/rounded/business_center.svg?raw';
import cakeLine from '@material-symbols/svg-400/rounded/cake.svg?raw';
import calendarAddOnLine from '@material-symbols/svg-400/rounded/calendar_add_on.svg?raw';
import calendarLine from '@material-symbols/svg-400/rounded/calendar_month.svg?raw';
import calendarMonthLine from '@material-symbols/svg-400/rounded/calendar_month.svg?raw';
// Cambusa glyphs.
import calendarFill from '@material-symbols/svg-400/rounded/calendar_month-fill.svg?raw';
import callLine from '@material-symbols/svg-400/rounded/call.svg?raw';
import callEndLine from '@material-symbols/svg-400/rounded/call_end.svg?raw';
import cancelLine from '@material-symbols/svg-400/rounded/cancel.svg?raw';
import cancelFill from '@material-symbols/svg-400/rounded/cancel-fill.svg?raw';
import favoritesSquareLine from '@material-symbols/svg-400/rounded/cards_star.svg?raw';
import favoritesSquareFill from '@material-symbols/svg-400/rounded/cards_star-fill.svg?raw';
import categoryLine from '@material-symbols/svg-400/rounded/category.svg?raw';
import celebrationLine from '@material-symbols/svg-400/rounded/celebration.svg?raw';
import chatLinesLine from '@material-symbols/svg-400/rounded/chat.svg?raw';
import chatBubbleLine from '@material-symbols/svg-400/rounded/chat_bubble.svg?raw';
import chatBubbleFill from '@material-symbols/svg-400/rounded/chat_bubble-fill.svg?raw';
import chatErrorLine from '@material-symbols/svg-400/rounded/chat_error.svg?raw';
import checkLine from '@material-symbols/svg-400/rounded/check.svg?raw';
import checkBoxLine from '@material-symbols/svg-400/rounded/check_box.svg?raw';
import checkBoxFill from '@material-symbols/svg-400/rounded/check_box-fill.svg?raw';
import checkCircleLine from '@material-symbols/svg-400/rounded/check_circle.svg?raw';
import checkCircleFill from '@material-symbols/svg-400/rounded/check_circle-fill.svg?raw';
import checklistLine from '@material-symbols/svg-400/rounded/checklist.svg?raw';
import chevronLeftLine from '@material-symbols/svg-400/rounded/chevron_left.svg?raw';
import chevronRightLine from '@material-symbols/svg-400/rounded/chevron_right.svg?raw';
import circleLine from '@material-symbols/svg-400/rounded/circle.svg?raw';
import closeLine from '@material-symbols/svg-400/rounded/close.svg?raw';
import weatherCloudLine from '@material-symbols/svg-400/rounded/cloud.svg?raw';
import cloudOffLine from '@material-symbols/svg-400/rounded/cloud_off.svg?raw';
import cloudUploadLine from '@material-symbols/svg-400/rounded/cloud_upload.svg?raw';
import weatherCloudFill from '@material-symbols/svg-400/rounded/cloud-fill.svg?raw';
// Hot drinks.
import coffeeLine from '@material-symbols/svg-400/rounded/coffee.svg?raw';
import commentLine from '@material-symbols/svg-400/rounded/comment.svg?raw';
import compostLine from '@material-symbols/svg-400/rounded/compost.svg?raw';
import ticketLine from '@material-symbols/svg-400/rounded/confirmation_number.svg?raw';
import constructionLine from '@material-symbols/svg-400/rounded/construction.svg?raw';
// Address book.
import contactsLine from '@material-symbols/svg-400/rounded/contacts.svg?raw';
import copyLine from '@material-symbols/svg-400/rounded/content_copy.svg?raw';
// Meals, portions and water.
import cookieLine from '@material-symbols/svg-400/rounded/cookie.svg?raw';
import creditCardLine from '@material-symbols/svg-400/rounded/credit_card.svg?raw';
import creditCardFill from '@material-symbols/svg-400/rounded/credit_card-fill.svg?raw';
import dangerousLine from '@material-symbols/svg-400/rounded/dangerous.svg?raw';
import dangerousFill from '@material-symbols/svg-400/rounded/dangerous-fill.svg?raw';
import dashboardLine from '@material-symbols/svg-400/rounded/dashboard.svg?raw';
import deleteLine from '@material-symbols/svg-400/rounded/delete.svg?raw';
import deleteSweepLine from '@material-symbols/svg-400/rounded/delete_sweep.svg?raw';
import documentLine from '@material-symbols/svg-400/rounded/description.svg?raw';
import documentFill from '@material-symbols/svg-400/rounded/description-fill.svg?raw';
import dinnerLine from '@material-symbols/svg-400/rounded/dinner_dining.svg?raw';
import busLine from '@material-symbols/svg-400/rounded/directions_bus.svg?raw';
import carLine from '@material-symbols/svg-400/rounded/directions_car.svg?raw';
import carFill from '@material-symbols/svg-400/rounded/directions_car-fill.svg?raw';
import walkLine from '@material-symbols/svg-400/rounded/directions_walk.svg?raw';
import removeCircleLine from '@material-symbols/svg-400/rounded/do_not_disturb_on.svg?raw';
import businessLine from '@material-symbols/svg-400/rounded/domain.svg?raw';
import doorLine from '@material-symbols/svg-400/rounded/door_open.svg?raw';
import downloadLine from '@material-symbols/svg-400/rounded/download.svg?raw';
import downloadCircleLine from '@material-symbols/svg-400/rounded/download_for_offline.svg?raw';
import downloadCircleFill from '@material-symbols/svg-400/rounded/download_for_offline-fill.svg?raw';
import draftsLine from '@material-symbols/svg-400/rounded/draft.svg?raw';
import fileLine from '@material-symbols/svg-400/rounded/draft.svg?raw';
import fileFill from '@material-symbols/svg-400/rounded/draft-fill.svg?raw';
import dragHandleLine from '@material-symbols/svg-400/rounded/drag_indicator.svg?raw';
// The public profile's trip types and skill cards.
// The AI menu's meals and diet groups.
import ecoLine from '@material-symbols/svg-400/rounded/eco.svg?raw';
import editLine from '@material-symbols/svg-400/rounded/edit.svg?raw';
import editLocationLine from '@material-symbols/svg-400/rounded/edit_location.svg?raw';
import editNoteLine from '@material-symbols/svg-400/rounded/edit_note.svg?raw';
import editFill from '@material-symbols/svg-400/rounded/edit-fill.svg?raw';
import errorLine from '@material-symbols/svg-400/rounded/error.svg?raw';
import errorFill from '@material-symbols/svg-400/rounded/error-fill.svg?raw';
import euroLine from '@material-symbols/svg-400/rounded/euro.svg?raw';
import eventLine from '@material-symbols/svg-400/rounded/event.svg?raw';
import eventAvailableLine from '@material-symbols/svg-400/rounded/event_available.svg?raw';
import eventBusyLine from '@material-symbols/svg-400/rounded/event_busy.svg?raw';
import eventSeatLine from '@material-symbols/svg-400/rounded/event_seat.svg?raw';
import exitLine from '@material-symbols/svg-400/rounded/exit_to_app.svg?raw';
import exploreLine from '@material-symbols/svg-400/rounded/explore.svg?raw';
import exploreOffLine from '@material-symbols/svg-400/rounded/explore_off.svg?raw';
import exploreFill from '@material-symbols/svg-400/rounded/explore-fill.svg?raw';
import familyLine from '@material-symbols/svg-400/rounded/family_restroom.svg?raw';
import heartLine from '@material-symbols/svg-400/rounded/favorite.svg?raw';
import heartFill from '@material-symbols/svg-400/rounded/favorite-fill.svg?raw';
import filterListLine from '@material-symbols/svg-400/rounded/filter_list.svg?raw';
import fitnessCenterLine from '@material-symbols/svg-400/rounded/fitness_center.svg?raw';
import flagLine from '@material-symbols/svg-400/rounded/flag.svg?raw';
import flightLine from '@material-symbols/svg-400/rounded/flight.svg?raw';
import flightLandLine from '@material-symbols/svg-400/rounded/flight_land.svg?raw';
import flightTakeoffLine from '@material-symbols/svg-400/rounded/flight_takeoff.svg?raw';
import folderLine from '@material-symbols/svg-400/rounded/folder.svg?raw';
import folderOpenLine from '@material-symbols/svg-400/rounded/folder_open.svg?raw';
import folderFill from '@material-symbols/svg-400/rounded/folder-fill.svg?raw';
import listNumberedLine from '@material-symbols/svg-400/rounded/format_list_numbered.svg?raw';
import forumLine from '@material-symbols/svg-400/rounded/forum.svg?raw';
import forumFill from '@material-symbols/svg-400/rounded/forum-fill.svg?raw';
import forwardLine from '@material-symbols/svg-400/rounded/forward.svg?raw';
import fullscreenLine from '@material-symbols/svg-400/rounded/fullscreen.svg?raw';
// Medical cards.
import shieldAlertLine from '@material-symbols/svg-400/rounded/gpp_maybe.svg?raw';
import graphicEqLine from '@material-symbols/svg-400/rounded/graphic_eq.svg?raw';
import grassLine from '@material-symbols/svg-400/rounded/grass.svg?raw';
import gridLine from '@material-symbols/svg-400/rounded/grid_view.svg?raw';
import gridFill from '@material-symbols/svg-400/rounded/grid_view-fill.svg?raw';
import peopleLine from '@material-symbols/svg-400/rounded/group.svg?raw';
import peopleFill from '@material-symbols/svg-400/rounded/group-fill.svg?raw';
import groupsLine from '@material-symbols/svg-400/rounded/groups.svg?raw';
// The live push-to-talk channel: its antenna and the listening pill.
// Friends' pill.
import handshakeLine from '@material-symbols/svg-400/rounded/handshake.svg?raw';
import headphonesLine from '@material-symbols/svg-400/rounded/headphones.svg?raw';
import healingLine from '@material-symbols/svg-400/rounded/healing.svg?raw';
import helpLine from '@material-symbols/svg-400/rounded/help.svg?raw';
import brokenImageLine from '@material-symbols/svg-400/rounded/hide_image.svg?raw';
import hikingLine from '@material-symbols/svg-400/rounded/hiking.svg?raw';
import historyLine from '@material-symbols/svg-400/rounded/history.svg?raw';
import houseLine from '@material-symbols/svg-400/rounded/home.svg?raw';
import houseFill from '@material-symbols/svg-400/rounded/home-fill.svg?raw';
import hourglassLine from '@material-symbols/svg-400/rounded/hourglass_top.svg?raw';
import personCheckLine from '@material-symbols/svg-400/rounded/how_to_reg.svg?raw';
import howToRegLine from '@material-symbols/svg-400/rounded/how_to_reg.svg?raw';
import imageLine from '@material-symbols/svg-400/rounded/image.svg?raw';
import inboxLine from '@material-symbols/svg-400/rounded/inbox.svg?raw';
import infoLine from '@material-symbols/svg-400/rounded/info.svg?raw';
import infoFill from '@material-symbols/svg-400/rounded/info-fill.svg?raw';
import insertChartLine from '@material-symbols/svg-400/rounded/insert_chart.svg?raw';
import inventoryLine from '@material-symbols/svg-400/rounded/inventory_2.svg?raw';
import archiveLine from '@material-symbols/svg-400/rounded/inventory_2.svg?raw';
import inventoryFill from '@material-symbols/svg-400/rounded/inventory_2-fill.svg?raw';
import archiveFill from '@material-symbols/svg-400/rounded/inventory_2-fill.svg?raw';
import pinLine from '@material-symbols/svg-400/rounded/keep.svg?raw';
import pinOffLine from '@material-symbols/svg-400/rounded/keep_off.svg?raw';
import pinFill from '@material-symbols/svg-400/rounded/keep-fill.svg?raw';
import keyLine from '@material-symbols/svg-400/rounded/key.svg?raw';
import chevronDownLine from '@material-symbols/svg-400/rounded/keyboard_arrow_down.svg?raw';
import chevronUpLine from '@material-symbols/svg-400/rounded/keyboard_arrow_up.svg?raw';
import landscapeLine from '@material-symbols/svg-400/rounded/landscape.svg?raw';
import languageLine from '@material-symbols/svg-400/rounded/language.svg?raw';
import laptopLine from '@material-symbols/svg-400/rounded/laptop_mac.svg?raw';
import libraryAddLine from '@material-symbols/svg-400/rounded/library_add.svg?raw';
import sunLine from '@material-symbols/svg-400/rounded/light_mode.svg?raw';
import lightbulbLine from '@material-symbols/svg-400/rounded/lightbulb.svg?raw';
import linkLine from '@material-symbols/svg-400/rounded/link.svg?raw';
import localBarLine from '@material-symbols/svg-400/rounded/local_bar.svg?raw';
// Drinks.
import localCafeLine from '@material-symbols/svg-400/rounded/local_cafe.svg?raw';
import localDrinkLine from '@material-symbols/svg-400/rounded/local_drink.svg?raw';
import flameLine from '@material-symbols/svg-400/rounded/local_fire_department.svg?raw';
import flameFill from '@material-symbols/svg-400/rounded/local_fire_department-fill.svg?raw';
import cameraSpotLine from '@material-symbols/svg-400/rounded/local_see.svg?raw';
import cityLine from '@material-symbols/svg-400/rounded/location_city.svg?raw';
import placeOffLine from '@material-symbols/svg-400/rounded/location_off.svg?raw';
import placeLine from '@material-symbols/svg-400/rounded/location_on.svg?raw';
import lockLine from '@material-symbols/svg-400/rounded/lock.svg?raw';
import lockOpenLine from '@material-symbols/svg-400/rounded/lock_open_right.svg?raw';
import lockPersonLine from '@material-symbols/svg-400/rounded/lock_person.svg?raw';
import lockFill from '@material-symbols/svg-400/rounded/lock-fill.svg?raw';
import loginLine from '@material-symbols/svg-400/rounded/login.svg?raw';
import logoutLine from '@material-symbols/svg-400/rounded/logout.svg?raw';
import burgerLine from '@material-symbols/svg-400/rounded/lunch_dining.svg?raw';
import mailLine from '@material-symbols/svg-400/rounded/mail.svg?raw';
import mapLine from '@material-symbols/svg-400/rounded/map.svg?raw';
import markEmailReadLine from '@material-symbols/svg-400/rounded/mark_email_read.svg?raw';
import mailBadgeLine from '@material-symbols/svg-400/rounded/mark_email_unread.svg?raw';
import bookLine from '@material-symbols/svg-400/rounded/menu_book.svg?raw';
import bookFill from '@material-symbols/svg-400/rounded/menu_book-fill.svg?raw';
import micLine from '@material-symbols/svg-400/rounded/mic.svg?raw';
import micOffLine from '@material-symbols/svg-400/rounded/mic_off.svg?raw';
import micFill from '@material-symbols/svg-400/rounded/mic-fill.svg?raw';
import minimizeLine from '@material-symbols/svg-400/rounded/minimize.svg?raw';
import phoneLine from '@material-symbols/svg-400/rounded/mobile.svg?raw';
// The lifestyle editor's cards.
import nightsStayLine from '@material-symbols/svg-400/rounded/mode_night.svg?raw';
import monitorHeartLine from '@material-symbols/svg-400/rounded/monitor_heart.svg?raw';
import moodLine from '@material-symbols/svg-400/rounded/mood.svg?raw';
import moreHorizontalLine from '@material-symbols/svg-400/rounded/more_horiz.svg?raw';
import moreVerticalLine from '@material-symbols/svg-400/rounded/more_vert.svg?raw';
import movieLine from '@material-symbols/svg-400/rounded/movie.svg?raw';
import movieFill from '@material-symbols/svg-400/rounded/movie-fill.svg?raw';
import museumLine from '@material-symbols/svg-400/rounded/museum.svg?raw';
import musicNoteLine from '@material-symbols/svg-400/rounded/music_note.svg?raw';
import myLocationLine from '@material-symbols/svg-400/rounded/my_location.svg?raw';
import navigationLine from '@material-symbols/svg-400/rounded/navigation.svg?raw';
import nightlifeLine from '@material-symbols/svg-400/rounded/nightlife.svg?raw';
import nightlightLine from '@material-symbols/svg-400/rounded/nightlight.svg?raw';
import noDrinksLine from '@material-symbols/svg-400/rounded/no_drinks.svg?raw';
import noFoodLine from '@material-symbols/svg-400/rounded/no_food.svg?raw';
import northEastLine from '@material-symbols/svg-400/rounded/north_east.svg?raw';
import arrowUpRightLine from '@material-symbols/svg-400/rounded/north_east.svg?raw';
import bellLine from '@material-symbols/svg-400/rounded/notifications.svg?raw';
import bellActiveLine from '@material-symbols/svg-400/rounded/notifications_active.svg?raw';
import notificationsOffLine from '@material-symbols/svg-400/rounded/notifications_off.svg?raw';
import bellFill from '@material-symbols/svg-400/rounded/notifications-fill.svg?raw';
import coinLine from '@material-symbols/svg-400/rounded/paid.svg?raw';
import coinFill from '@material-symbols/svg-400/rounded/paid-fill.svg?raw';
import paletteLine from '@material-symbols/svg-400/rounded/palette.svg?raw';
import parkLine from '@material-symbols/svg-400/rounded/park.svg?raw';
import partlyCloudyLine from '@material-symbols/svg-400/rounded/partly_cloudy_day.svg?raw';
import partlyCloudyFill from '@material-symbols/svg-400/rounded/partly_cloudy_day-fill.svg?raw';
import pauseLine from '@material-symbols/svg-400/rounded/pause.svg?raw';
import pauseFill from '@material-symbols/svg-400/rounded/pause-fill.svg?raw';
import bikeLine from '@material-symbols/svg-400/rounded/pedal_bike.svg?raw';
import pendingLine from '@material-symbols/svg-400/rounded/pending.svg?raw';
import moreCircleLine from '@material-symbols/svg-400/rounded/pending.svg?raw';
import percentLine from '@material-symbols/svg-400/rounded/percent.svg?raw';
import personLine from '@material-symbols/svg-400/rounded/person.svg?raw';
import personAddLine from '@material-symbols/svg-400/rounded/person_add.svg?raw';
import personAddFill from '@material-symbols/svg-400/rounded/person_add-fill.svg?raw';
import personAlertLine from '@material-symbols/svg-400/rounded/person_alert.svg?raw';
import personCancelLine from '@material-symbols/svg-400/rounded/person_cancel.svg?raw';
import personRemoveLine from '@material-symbols/svg-400/rounded/person_remove.svg?raw';
import petsLine from '@material-symbols/svg-400/rounded/pets.svg?raw';
import photoLine from '@material-symbols/svg-400/rounded/photo.svg?raw';
import cameraLine from '@material-symbols/svg-400/rounded/photo_camera.svg?raw';
import photoLibraryLine from '@material-symbols/svg-400/rounded/photo_library.svg?raw';
import photoFill from '@material-symbols/svg-400/rounded/photo-fill.svg?raw';
import pdfLine from '@material-symbols/svg-400/rounded/picture_as_pdf.svg?raw';
import pieChartLine from '@material-symbols/svg-400/rounded/pie_chart.svg?raw';
// Chat cards and attachment sheet.
import playLine from '@material-symbols/svg-400/rounded/play_arrow.svg?raw';
import playFill from '@material-symbols/svg-400/rounded/play_arrow-fill.svg?raw';
import previewLine from '@material-symbols/svg-400/rounded/preview.svg?raw';
import psychologyLine from '@material-symbols/svg-400/rounded/psychology.svg?raw';
import globeLine from '@material-symbols/svg-400/rounded/public.svg?raw';
import qrCodeLine from '@material-symbols/svg-400/rounded/qr_code.svg?raw';
import targetLine from '@material-symbols/svg-400/rounded/radio_button_checked.svg?raw';
import emptyCircleLine from '@material-symbols/svg-400/rounded/radio_button_unchecked.svg?raw';
import rainyLine from '@material-symbols/svg-400/rounded/rainy.svg?raw';
import rainyFill from '@material-symbols/svg-400/rounded/rainy-fill.svg?raw';
import receiptLine from '@material-symbols/svg-400/rounded/receipt_long.svg?raw';
import receiptFill from '@material-symbols/svg-400/rounded/receipt_long-fill.svg?raw';
import recommendLine from '@material-symbols/svg-400/rounded/recommend.svg?raw';
import giftLine from '@material-symbols/svg-400/rounded/redeem.svg?raw';
import giftFill from '@material-symbols/svg-400/rounded/redeem-fill.svg?raw';
import refreshLine from '@material-symbols/svg-400/rounded/refresh.svg?raw';
import minusLine from '@material-symbols/svg-400/rounded/remove.svg?raw';
import repeatLine from '@material-symbols/svg-400/rounded/repeat.svg?raw';
import replyLine from '@material-symbols/svg-400/rounded/reply.svg?raw';
import restoreLine from '@material-symbols/svg-400/rounded/restart_alt.svg?raw';
import restaurantLine from '@material-symbols/svg-400/rounded/restaurant.svg?raw';
import riceBowlLine from '@material-symbols/svg-400/rounded/rice_bowl.svg?raw';
import rocketLine from '@material-symbols/svg-400/rounded/rocket_launch.svg?raw';
import sailingLine from '@material-symbols/svg-400/rounded/sailing.svg?raw';
import saveLine from '@material-symbols/svg-400/rounded/save.svg?raw';
import saveAsLine from '@material-symbols/svg-400/rounded/save_as.svg?raw';
import savingsLine from '@material-symbols/svg-400/rounded/savings.svg?raw';
import scheduleLine from '@material-symbols/svg-400/rounded/schedule.svg?raw';
import scheduleFill from '@material-symbols/svg-400/rounded/schedule-fill.svg?raw';
import schoolLine from '@material-symbols/svg-400/rounded/school.svg?raw';
import searchLine from '@material-symbols/svg-400/rounded/search.svg?raw';
import searchOffLine from '@material-symbols/svg-400/rounded/search_off.svg?raw';
import securityLine from '@material-symbols/svg-400/rounded/security.svg?raw';
import selfImprovementLine from '@material-symbols/svg-400/rounded/self_improvement.svg?raw';
import sellLine from '@material-symbols/svg-400/rounded/sell.svg?raw';
import paperPlaneLine from '@material-symbols/svg-400/rounded/send.svg?raw';
import paperPlaneFill from '@material-symbols/svg-400/rounded/send-fill.svg?raw';
import sensorsLine from '@material-symbols/svg-400/rounded/sensors.svg?raw';
import setMealLine from '@material-symbols/svg-400/rounded/set_meal.svg?raw';
import gearLine from '@material-symbols/svg-400/rounded/settings.svg?raw';
import radioWavesLine from '@material-symbols/svg-400/rounded/settings_input_antenna.svg?raw';
import gearFill from '@material-symbols/svg-400/rounded/settings-fill.svg?raw';
import shareLine from '@material-symbols/svg-400/rounded/share.svg?raw';
import shieldLine from '@material-symbols/svg-400/rounded/shield.svg?raw';
import shieldLockLine from '@material-symbols/svg-400/rounded/shield_lock.svg?raw';
import shieldLockFill from '@material-symbols/svg-400/rounded/shield_lock-fill.svg?raw';
import shieldFill from '@material-symbols/svg-400/rounded/shield-fill.svg?raw';
import shoppingBasketLine from '@material-symbols/svg-400/rounded/shopping_basket.svg?raw';
import cartLine from '@material-symbols/svg-400/rounded/shopping_cart.svg?raw';
import cartFill from '@material-symbols/svg-400/rounded/shopping_cart-fill.svg?raw';
import snoozeLine from '@material-symbols/svg-400/rounded/snooze.svg?raw';
import sortLine from '@material-symbols/svg-400/rounded/sort.svg?raw';
import arrowDownLeftLine from '@material-symbols/svg-400/rounded/south_west.svg?raw';
import spaLine from '@material-symbols/svg-400/rounded/spa.svg?raw';
// The sociality editor's behaviour card and driving comfort.
import speedLine from '@material-symbols/svg-400/rounded/speed.svg?raw';
import sportsLine from '@material-symbols/svg-400/rounded/sports.svg?raw';
import sportsSoccerLine from '@material-symbols/svg-400/rounded/sports_soccer.svg?raw';
import starLine from '@material-symbols/svg-400/rounded/star.svg?raw';
import starFill from '@material-symbols/svg-400/rounded/star-fill.svg?raw';
// Vimbo companions.
import starsLine from '@material-symbols/svg-400/rounded/stars.svg?raw';
import starCircleLine from '@material-symbols/svg-400/rounded/stars.svg?raw';
import starCircleFill from '@material-symbols/svg-400/rounded/stars-fill.svg?raw';
import stopCircleLine from '@material-symbols/svg-400/rounded/stop_circle.svg?raw';
// The archived hub's distance figure.
import rulerLine from '@material-symbols/svg-400/rounded/straighten.svg?raw';
import subdirectoryArrowRightLine from '@material-symbols/svg-400/rounded/subdirectory_arrow_right.svg?raw';
import swapLine from '@material-symbols/svg-400/rounded/swap_horiz.svg?raw';
import syncLine from '@material-symbols/svg-400/rounded/sync.svg?raw';
// Certifications and skill cards.
import taskLine from '@material-symbols/svg-400/rounded/task.svg?raw';
import theaterLine from '@material-symbols/svg-400/rounded/theater_comedy.svg?raw';
import thumbUpLine from '@material-symbols/svg-400/rounded/thumb_up.svg?raw';
import stormLine from '@material-symbols/svg-400/rounded/thunderstorm.svg?raw';
import timelapseLine from '@material-symbols/svg-400/rounded/timelapse.svg?raw';
import timelineLine from '@material-symbols/svg-400/rounded/timeline.svg?raw';
import timerLine from '@material-symbols/svg-400/rounded/timer.svg?raw';
import todayLine from '@material-symbols/svg-400/rounded/today.svg?raw';
import touchLine from '@material-symbols/svg-400/rounded/touch_app.svg?raw';
import tourLine from '@material-symbols/svg-400/rounded/tour.svg?raw';
import trainLine from '@material-symbols/svg-400/rounded/train.svg?raw';
import trendingDownLine from '@material-symbols/svg-400/rounded/trending_down.svg?raw';
import trendingUpLine from '@material-symbols/svg-400/rounded/trending_up.svg?raw';
import slidersLine from '@material-symbols/svg-400/rounded/tune.svg?raw';
import motorcycleLine from '@material-symbols/svg-400/rounded/two_wheeler.svg?raw';
import uploadLine from '@material-symbols/svg-400/rounded/upload.svg?raw';
import verifiedLine from '@material-symbols/svg-400/rounded/verified.svg?raw';
import verifiedUserLine from '@material-symbols/svg-400/rounded/verified_user.svg?raw';
import verifiedFill from '@material-symbols/svg-400/rounded/verified-fill.svg?raw';
import videocamLine from '@material-symbols/svg-400/rounded/videocam.svg?raw';
import viewAgendaLine from '@material-symbols/svg-400/rounded/view_agenda.svg?raw';
import viewDayLine from '@material-symbols/svg-400/rounded/view_day.svg?raw';
import viewHeadlineLine from '@material-symbols/svg-400/rounded/view_headline.svg?raw';
import viewListLine from '@material-symbols/svg-400/rounded/view_list.svg?raw';
import viewStreamLine from '@material-symbols/svg-400/rounded/view_stream.svg?raw';
import visibilityLine from '@material-symbols/svg-400/rounded/visibility.svg?raw';
import visibilityOffLine from '@material-symbols/svg-400/rounded/visibility_off.svg?raw';
import visibilityOffFill from '@material-symbols/svg-400/rounded/visibility_off-fill.svg?raw';
import visibilityFill from '@material-symbols/svg-400/rounded/visibility-fill.svg?raw';
import volumeMuteLine from '@material-symbols/svg-400/rounded/volume_mute.svg?raw';
import volumeOffLine from '@material-symbols/svg-400/rounded/volume_off.svg?raw';
import volumeUpLine from '@material-symbols/svg-400/rounded/volume_up.svg?raw';
import sparklesLine from '@material-symbols/svg-400/rounded/wand_stars.svg?raw';
import warningLine from '@material-symbols/svg-400/rounded/warning.svg?raw';
import warningFill from '@material-symbols/svg-400/rounded/warning-fill.svg?raw';
import waterLine from '@material-symbols/svg-400/rounded/water.svg?raw';
import waterDropLine from '@material-symbols/svg-400/rounded/water_drop.svg?raw';
import wbSunnyLine from '@material-symbols/svg-400/rounded/wb_sunny.svg?raw';
import snowyLine from '@material-symbols/svg-400/rounded/weather_snowy.svg?raw';
import snowyFill from '@material-symbols/svg-400/rounded/weather_snowy-fill.svg?raw';
// A stream that could not be read.
import wifiOffLine from '@material-symbols/svg-400/rounded/wifi_off.svg?raw';
import wineBarLine from '@material-symbols/svg-400/rounded/wine_bar.svg?raw';
import briefcaseLine from '@material-symbols/svg-400/rounded/work.svg?raw';
import workspacePremiumLine from '@material-symbols/svg-400/rounded/workspace_premium.svg?raw';

import { BRAND_MARK_FILES } from './brand_mark_files.ts';

/** A glyph's SVG files: the line form, and the solid form where a control shows one. */
export interface AppIconFiles {
  /**
   * The raw text of the SVG file, since the `?raw` imports deliver file contents as a string and
   * not a URL. It is required because it is also what gets drawn when a solid form is asked for
   * and none exists. Only the `d` data of `<path>` elements is taken from it: shapes such as
   * `<circle>`, and attributes such as a colour or a transform, are dropped, so a file relying on
   * them would come out incomplete or blank. The text itself is the key of the path cache, so two
   * names sharing one file also share one extraction.
   */
  readonly line: string;
  /**
   * Leave it out when a glyph has no solid form. Asking for `filled` is then harmless: with
   * `people` the solid text is found and drawn and the svg is marked `data-filled="true"`, whereas
   * with `search` the lookup gives undefined, the line form is drawn and the mark stays `"false"`.
   * The solid file is drawn on the same grid as the line file, because an entry holds one
   * `viewBox` for both.
   */
  readonly fill?: string;
  /** The grid of a glyph not drawn on the symbols' own (a brand mark). */
  readonly viewBox?: string;
}

/**
 * Loaded at run time through a dynamic import, which keeps all this SVG text out of the first
 * bundle; a static import of this value from start-up code would pull it back in. `as const
 * satisfies` checks that every entry has a `line` while keeping the exact keys and each entry's
 * own shape, so `house.fill` reads as a plain string. Two names may share a drawing yet differ in
 * forms: `calendar` and `calendarMonth` use the same line file, but only `calendar` has a solid
 * one. The brand marks are spread last, so a mark reusing a symbol's name would replace that
 * symbol.
 */
export const APP_ICON_FILES = {
  house: { line: houseLine, fill: houseFill },
  grid: { line: gridLine, fill: gridFill },
  paperPlane: { line: paperPlaneLine, fill: paperPlaneFill },
  personCircle: { line: personCircleLine, fill: personCircleFill },
  plus: { line: plusLine },
  minus: { line: minusLine },
  timer: { line: timerLine },
  air: { line: airLine },
  saveAs: { line: saveAsLine },
  nightlife: { line: nightlifeLine },
  wallet: { line: walletLine },
  filterList: { line: filterListLine },
  sort: { line: sortLine },
  moreVertical: { line: moreVerticalLine },
  /** Three dots in a circle. */
  moreCircle: { line: moreCircleLine },
  moreHorizontal: { line: moreHorizontalLine },
  search: { line: searchLine },
  bell: { line: bellLine, fill: bellFill },
  calendar: { line: calendarLine, fill: calendarFill },
  calendarAddOn: { line: calendarAddOnLine },
  today: { line: todayLine },
  chevronDown: { line: chevronDownLine },
  chevronRight: { line: chevronRightLine },
  gear: { line: gearLine, fill: gearFill },
  help: { line: helpLine },
  shieldLock: { line: shieldLockLine, fill: shieldLockFill },
  shield: { line: shieldLine, fill: shieldFill },
  logout: { line: logoutLine },
  rocket: { line: rocketLine },
  book: { line: bookLine, fill: bookFill },
  qrCode: { line: qrCodeLine },
  briefcase: { line: briefcaseLine },
  person: { line: personLine },
  chatBubble: { line: chatBubbleLine, fill: chatBubbleFill },
  chatError: { line: chatErrorLine },
  pinOff: { line: pinOffLine },
  callEnd: { line: callEndLine },
  subdirectoryArrowRight: { line: subdirectoryArrowRightLine },
  comment: { line: commentLine },
  people: { line: peopleLine, fill: peopleFill },
  edit: { line: editLine, fill: editFill },
  place: { line: placeLine },
  gift: { line: giftLine, fill: giftFill },
  coin: { line: coinLine, fill: coinFill },
  star: { line: starLine, fill: starFill },
  /** A square framing a star: the mark of a dinner among the vimbo kinds. */
  favoritesSquare: { line: favoritesSquareLine, fill: favoritesSquareFill },
  sliders: { line: slidersLine },
  warning: { line: warningLine, fill: warningFill },
  lock: { line: lockLine, fill: lockFill },
  cake: { line: cakeLine },
  verified: { line: verifiedLine, fill: verifiedFill },
  balance: { line: balanceLine },
  family: { line: familyLine },
  checkCircle: { line: checkCircleLine, fill: checkCircleFill },
  checkBox: { line: checkBoxLine, fill: checkBoxFill },
  checklist: { line: checklistLine },
  shoppingBasket: { line: shoppingBasketLine },
  calendarMonth: { line: calendarMonthLine },
  workspacePremium: { line: workspacePremiumLine },
  check: { line: checkLine },
  close: { line: closeLine },
  globe: { line: globeLine },
  mail: { line: mailLine },
  markEmailRead: { line: markEmailReadLine },
  visibility: { line: visibilityLine, fill: visibilityFill },
  sparkles: { line: sparklesLine },
  euro: { line: euroLine },
  schedule: { line: scheduleLine, fill: scheduleFill },
  alarm: { line: alarmLine },
  creditCard: { line: creditCardLine, fill: creditCardFill },
  cart: { line: cartLine, fill: cartFill },
  car: { line: carLine, fill: carFill },
  train: { line: trainLine },
  bus: { line: busLine },
  walk: { line: walkLine },
  bike: { line: bikeLine },
  motorcycle: { line: motorcycleLine },
  dragHandle: { line: dragHandleLine },
  placeOff: { line: placeOffLine },
  personAdd: { line: personAddLine, fill: personAddFill },
  /** A person with a cross. */
  personCancel: { line: personCancelLine },
  /** A bell ringing. */
  bellActive: { line: bellActiveLine },
  atSign: { line: atSignLine },
  /** A speech bubble holding lines of text. */
  chatLines: { line: chatLinesLine },
  repeat: { line: repeatLine },
  /** A smiling face. */
  mood: { line: moodLine },
  howToReg: { line: howToRegLine },
  error: { line: errorLine, fill: errorFill },
  flight: { line: flightLine },
  hiking: { line: hikingLine },
  explore: { line: exploreLine, fill: exploreFill },
  exploreOff: { line: exploreOffLine },
  /** A camera over a place pin: a spot worth a photo. */
  cameraSpot: { line: cameraSpotLine },
  celebration: { line: celebrationLine },
  restaurant: { line: restaurantLine },
  leafCycle: { line: compostLine },
  musicNote: { line: musicNoteLine },
  theater: { line: theaterLine },
  laptop: { line: laptopLine },
  sportsSoccer: { line: sportsSoccerLine },
  spa: { line: spaLine },
  speed: { line: speedLine },
  business: { line: businessLine },
  businessCenter: { line: businessCenterLine },
  inbox: { line: inboxLine },
  school: { line: schoolLine },
  archive: { line: archiveLine, fill: archiveFill },
  bookmark: { line: bookmarkLine, fill: bookmarkFill },
  heart: { line: heartLine, fill: heartFill },
  thumbUp: { line: thumbUpLine },
  cloudOff: { line: cloudOffLine },
  searchOff: { line: searchOffLine },
  mailBadge: { line: mailBadgeLine },
  forum: { line: forumLine, fill: forumFill },
  fullscreen: { line: fullscreenLine },
  backpack: { line: backpackLine, fill: backpackFill },
  flightLand: { line: flightLandLine },
  door: { line: doorLine },
  city: { line: cityLine },
  share: { line: shareLine },
  target: { line: targetLine },
  swap: { line: swapLine },
  refresh: { line: refreshLine },
  restore: { line: restoreLine },
  history: { line: historyLine },
  save: { line: saveLine },
  editNote: { line: editNoteLine },
  exit: { line: exitLine },
  image: { line: imageLine },
  brokenImage: { line: brokenImageLine },
  upload: { line: uploadLine },
  delete: { line: deleteLine },
  deleteSweep: { line: deleteSweepLine },
  arrowBack: { line: arrowBackLine },
  arrowForward: { line: arrowForwardLine },
  bolt: { line: boltLine },
  ticket: { line: ticketLine },
  healing: { line: healingLine },
  handshake: { line: handshakeLine },
  contacts: { line: contactsLine },
  wifiOff: { line: wifiOffLine },
  stars: { line: starsLine },
  localCafe: { line: localCafeLine },
  localDrink: { line: localDrinkLine },
  coffee: { line: coffeeLine },
  wineBar: { line: wineBarLine },
  cookie: { line: cookieLine },
  dinner: { line: dinnerLine },
  riceBowl: { line: riceBowlLine },
  setMeal: { line: setMealLine },
  burger: { line: burgerLine },
  bubbles: { line: bubblesLine },
  shieldAlert: { line: shieldAlertLine },
  personRemove: { line: personRemoveLine },
  personAlert: { line: personAlertLine },
  snooze: { line: snoozeLine },
  call: { line: callLine },
  phone: { line: phoneLine },
  link: { line: linkLine },
  hourglass: { line: hourglassLine },
  myLocation: { line: myLocationLine },
  language: { line: languageLine },
  barChart: { line: barChartLine, fill: barChartFill },
  savings: { line: savingsLine },
  libraryAdd: { line: libraryAddLine },
  addCircle: { line: addCircleLine, fill: addCircleFill },
  folderOpen: { line: folderOpenLine },
  folder: { line: folderLine, fill: folderFill },
  eventAvailable: { line: eventAvailableLine },
  drafts: { line: draftsLine },
  backHand: { line: backHandLine },
  viewAgenda: { line: viewAgendaLine },
  viewHeadline: { line: viewHeadlineLine },
  viewStream: { line: viewStreamLine },
  dashboard: { line: dashboardLine },
  viewDay: { line: viewDayLine },
  copy: { line: copyLine },
  info: { line: infoLine, fill: infoFill },
  touch: { line: touchLine },
  trendingUp: { line: trendingUpLine },
  trendingDown: { line: trendingDownLine },
  percent: { line: percentLine },
  listNumbered: { line: listNumberedLine },
  flag: { line: flagLine },
  key: { line: keyLine },
  lockPerson: { line: lockPersonLine },
  login: { line: loginLine },
  chevronUp: { line: chevronUpLine },
  chevronLeft: { line: chevronLeftLine },
  reply: { line: replyLine },
  mic: { line: micLine, fill: micFill },
  micOff: { line: micOffLine },
  forward: { line: forwardLine },
  pin: { line: pinLine, fill: pinFill },
  visibilityOff: { line: visibilityOffLine, fill: visibilityOffFill },
  addReaction: { line: addReactionLine },
  removeCircle: { line: removeCircleLine },
  emptyCircle: { line: emptyCircleLine },
  personCheck: { line: personCheckLine },
  attachFile: { line: attachFileLine },
  lockOpen: { line: lockOpenLine },
  cancel: { line: cancelLine, fill: cancelFill },
  // The stop sign of a critical warning.
  dangerous: { line: dangerousLine, fill: dangerousFill },
  play: { line: playLine, fill: playFill },
  pause: { line: pauseLine, fill: pauseFill },
  downloadCircle: { line: downloadCircleLine, fill: downloadCircleFill },
  pdf: { line: pdfLine },
  document: { line: documentLine, fill: documentFill },
  sheet: { line: sheetLine, fill: sheetFill },
  photo: { line: photoLine, fill: photoFill },
  file: { line: fileLine, fill: fileFill },
  camera: { line: cameraLine },
  photoLibrary: { line: photoLibraryLine },
  event: { line: eventLine },
  // Taken out of the calendar.
  eventBusy: { line: eventBusyLine },
  graphicEq: { line: graphicEqLine },
  headphones: { line: headphonesLine },
  radioWaves: { line: radioWavesLine },
  inventory: { line: inventoryLine, fill: inventoryFill },
  // Tools still being built.
  construction: { line: constructionLine },
  receipt: { line: receiptLine, fill: receiptFill },
  sun: { line: sunLine },
  flame: { line: flameLine, fill: flameFill },
  storm: { line: stormLine },
  moon: { line: moonLine },
  brush: { line: brushLine },
  palette: { line: paletteLine },
  bug: { line: bugLine, fill: bugFill },
  viewList: { line: viewListLine },
  // Weather and sea-route glyphs.
  cloud: { line: weatherCloudLine, fill: weatherCloudFill },
  rainy: { line: rainyLine, fill: rainyFill },
  snowy: { line: snowyLine, fill: snowyFill },
  partlyCloudy: { line: partlyCloudyLine, fill: partlyCloudyFill },
  map: { line: mapLine },
  // Masterclass wizard sections.
  addLocation: { line: addLocationLine },
  editLocation: { line: editLocationLine },
  psychology: { line: psychologyLine },
  /** A thumb up in a circle: what is recommended. */
  recommend: { line: recommendLine },
  analytics: { line: sheetLine },
  arrowCircleRight: { line: arrowCircleRightLine },
  arrowDown: { line: arrowDownLine },
  arrowCircleUp: { line: arrowCircleUpLine },
  /** A star in a circle. */
  starCircle: { line: starCircleLine, fill: starCircleFill },
  arrowDownLeft: { line: arrowDownLeftLine },
  arrowUpRight: { line: arrowUpRightLine },
  circle: { line: circleLine },
  lightbulb: { line: lightbulbLine },
  minimize: { line: minimizeLine },
  security: { line: securityLine },
  /** Radio waves on both sides of a point. */
  sensors: { line: sensorsLine },
  selfImprovement: { line: selfImprovementLine },
  sell: { line: sellLine },
  stopCircle: { line: stopCircleLine },
  timelapse: { line: timelapseLine },
  timeline: { line: timelineLine },
  /** A heartbeat trace on a monitor. */
  monitorHeart: { line: monitorHeartLine },
  /** A window with an eye: a preview. */
  preview: { line: previewLine },
  cloudUpload: { line: cloudUploadLine },
  /** A person with a shield: an administrator. */
  admin: { line: adminLine },
  /** Two arrows chasing each other round. */
  sync: { line: syncLine },
  videocam: { line: videocamLine },
  // Preview card glyphs.
  category: { line: categoryLine },
  museum: { line: museumLine },
  sailing: { line: sailingLine },
  sports: { line: sportsLine },
  volumeMute: { line: volumeMuteLine },
  volumeOff: { line: volumeOffLine },
  volumeUp: { line: volumeUpLine },
  waterDrop: { line: waterDropLine },
  // Chat details and role badges.
  anchor: { line: anchorLine },
  block: { line: blockLine },
  blurOn: { line: blurOnLine },
  download: { line: downloadLine },
  notificationsOff: { line: notificationsOffLine },
  verifiedUser: { line: verifiedUserLine },
  // Professional roles.
  landscape: { line: landscapeLine },
  localBar: { line: localBarLine },
  tour: { line: tourLine },
  water: { line: waterLine },
  // Whole groups invited at once.
  groups: { line: groupsLine },
  // The completion pillars of the profile tab.
  badge: { line: badgeLine },
  beach: { line: beachLine },
  pending: { line: pendingLine },
  // The business profile's figures and tools.
  arrowUpward: { line: arrowUpwardLine },
  insertChart: { line: insertChartLine },
  northEast: { line: northEastLine },
  pieChart: { line: pieChartLine },
  // The lifestyle editor's cards.
  nightsStay: { line: nightsStayLine },
  pets: { line: petsLine },
  // The statistics dashboard's slots and sections.
  arrowDownward: { line: arrowDownwardLine },
  flightTakeoff: { line: flightTakeoffLine },
  // The V10 header's social badges.
  alternateEmail: { line: alternateEmailLine },
  // The public profile's trip types and skill cards.
  snowflake: { line: snowflakeLine },
  task: { line: taskLine },
  // The ride board's seats, roles and filters.
  eventSeat: { line: eventSeatLine },
  seatRecline: { line: seatReclineLine },
  navigation: { line: navigationLine },
  ruler: { line: rulerLine },
  // The discovery dashboard's places: a park and a show.
  park: { line: parkLine },
  movie: { line: movieLine, fill: movieFill },
  // The AI menu's meals and diet groups.
  eco: { line: ecoLine },
  grass: { line: grassLine },
  noFood: { line: noFoodLine },
  noDrinks: { line: noDrinksLine },
  fitnessCenter: { line: fitnessCenterLine },
  sunny: { line: wbSunnyLine },
  nightlight: { line: nightlightLine },
  ...BRAND_MARK_FILES,
} as const satisfies Record<string, AppIconFiles>;

/**
 * Derived from the map, so adding an entry makes its name usable at once, and removing or renaming
 * one turns each remaining use into a type error. This depends on the map using `satisfies`:
 * annotated as a `Record<string, …>`, its keys would widen to any string and misspelt names would
 * compile. As a type it is erased at build time, so callers can import it without loading the
 * glyphs. A valid name does not mean the drawing has arrived: until the full set is fetched, a
 * name outside the first-load files gives an svg of the right size with no paths.
 */
export type AppIconName = keyof typeof APP_ICON_FILES;
